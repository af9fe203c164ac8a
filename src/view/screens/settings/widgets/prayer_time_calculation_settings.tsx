import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import Calculate from '@mui/icons-material/Calculate';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationCity from '@mui/icons-material/LocationCity';
import { PrayerTimeController, type OptionItem } from '../../../../controller/prayer_time_controller';
import { ApiClient } from '../../../../data/api/api_client';
import { PreferenceStore } from '../../../../data/cache/preference_store';
import { rearmAdhan } from '../../../../helper/salat_rearm';
import { Nav } from '../../../../kit/navigator';
import { Get } from '../../../../kit/registry';
import { tr } from '../../../../kit/translations';
import { showCustomCityDialog } from './custom_city_dialog';
import { showSettingsRadioDialog } from './settings_radio_dialog';

const valueOf = (options: OptionItem[], id: string | undefined): string =>
  options.find((o) => o.id === id)?.value ?? '';

/**
 * After a setting that moves a prayer time: today's times are made again with it, then the adhan is
 * re-armed. Neither is waited for.
 */
function afterChange(controller: PrayerTimeController, setter: Promise<void>): void {
  void setter.then(() => {
    const manual = Get.find(PreferenceStore).getBool('isPrayerTme') ?? false;
    void controller.fetchPrayerTime({ isManualPrayerTme: manual, reload: false });
    rearmAdhan();
  });
}

function Heading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 0.5, color: 'primary.main' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {text}
      </Typography>
    </Box>
  );
}

function Tile({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ListItemButton onClick={onTap} data-testid={testId} sx={{ px: 2, py: 1.25, gap: 1 }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      {value !== undefined && (
        <Typography
          sx={{ color: 'primary.main', textAlign: 'end', maxWidth: '50%' }}
          data-testid={`${testId}-value`}
        >
          {value}
        </Typography>
      )}
      <ChevronRight
        aria-hidden
        fontSize="small"
        sx={{ color: 'primary.main', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
      />
    </ListItemButton>
  );
}

function SwitchRow({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, gap: 1 }}>
      <Typography sx={{ flex: 1 }} id={`${testId}-label`}>
        {label}
      </Typography>
      <Switch
        color="primary"
        checked={checked}
        onChange={(_, v) => onChange(v)}
        slotProps={{ input: { 'aria-labelledby': `${testId}-label`, role: 'switch' } }}
        data-testid={testId}
      />
    </Box>
  );
}

/** The prayer section of the settings page. */
export const PrayerTimeCalculationSettings = observer(function PrayerTimeCalculationSettings() {
  if (!Get.isRegistered(PrayerTimeController)) {
    Get.lazyPut(PrayerTimeController, () => new PrayerTimeController(Get.find(ApiClient)), { fenix: true });
  }
  const c = Get.find(PrayerTimeController);
  useEffect(() => {
    void c.getLocation();
    void c.cityCategoryListData();
    void c.fetchPrayerTime();
    void c.loadPrayerTimeSettings();
    c.loadSwitchValue();
  }, [c]);

  const methods = c.calculationMethod;
  const madhabs = c.prayerMadhabList;
  const offsets = c.dstOffsetList;
  const city = c.customCity !== '' && c.customCity !== '--' ? c.customCity : c.address;
  const cityList = c.cities?.data;

  return (
    <Card elevation={0} sx={{ bgcolor: 'card', mx: 2, my: 1 }} data-testid="prayer-settings-block">
      <Heading icon={<Calculate aria-hidden />} text={tr('calculation')} />
      <Tile
        testId="prayer-method"
        label={tr('prayer_method_settings')}
        value={valueOf(methods, c.methodId)}
        onTap={() =>
          void showSettingsRadioDialog({
            title: tr('prayer_method_settings'),
            options: methods,
            selectedId: c.methodId,
            onChanged: (id) => afterChange(c, c.setSelectedCalculationMethod(id)),
          })
        }
      />
      <Tile
        testId="prayer-madhab"
        label={tr('prayer_madhab_settings')}
        value={valueOf(madhabs, c.madhab)}
        onTap={() =>
          void showSettingsRadioDialog({
            title: tr('prayer_madhab_settings'),
            options: madhabs,
            selectedId: c.madhab,
            onChanged: (id) => afterChange(c, c.setSelectedPrayerMadhab(id)),
          })
        }
      />
      <SwitchRow
        testId="high-latitude-rule"
        label={tr('high_latitude_rule')}
        checked={c.isSeventhOfNight}
        onChange={(v) => afterChange(c, c.setSeventhOfNight(v))}
      />
      <Heading icon={<AccessTime aria-hidden />} text={tr('time')} />
      <SwitchRow
        testId="clock-24h"
        label={tr('show_prayer_time_formation_as_a_24_hr_clock')}
        checked={c.is24HrFormat}
        onChange={(v) => c.updateSwitchValue(v)}
      />
      <Tile
        testId="dst-offset"
        label={tr('dst_offset')}
        value={offsets.find((o) => o.id === String(c.dstOffset))?.value ?? '0'}
        onTap={() =>
          void showSettingsRadioDialog({
            title: tr('dst_offset'),
            options: offsets,
            selectedId: String(c.dstOffset),
            onChanged: (id) => afterChange(c, c.setDstOffset(Number.parseInt(id, 10))),
          })
        }
      />
      <SwitchRow
        testId="isha-ramadan"
        label={tr('adjust_isha_in_ramadan')}
        checked={c.adjustIshaRamadan}
        onChange={(v) => afterChange(c, c.setAdjustIshaRamadan(v))}
      />
      <Tile
        testId="prayer-offsets"
        label={tr('customize_prayer_time_offsets_for_each_prayer')}
        onTap={() => void Nav.toNamed('/prayerAdjustment')}
      />
      <Heading icon={<LocationCity aria-hidden />} text={tr('city_settings')} />
      <Tile
        testId="current-city"
        label={tr('current_city')}
        value={city}
        onTap={() => {
          // A failed list still opens, so the dialog can offer to load it again.
          if ((cityList !== undefined && cityList.length > 0) || c.citiesFailed) void showCustomCityDialog();
        }}
      />
    </Card>
  );
});

export default PrayerTimeCalculationSettings;
