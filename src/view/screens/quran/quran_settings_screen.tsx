import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import Settings from '@mui/icons-material/Settings';
import { InternetController } from '../../../controller/internet_controller';
import { OfflineQuranController } from '../../../controller/offline_quran_controller';
import { QuranController } from '../../../controller/quran_controller';
import {
  SettingsController,
  translatorLabel,
  type TranslatorItem,
} from '../../../controller/settings_controller';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { showPlainSnackBar } from '../../../kit/snackbar';
import { tr } from '../../../kit/translations';
import { LoadingIndicator } from '../../base/loading_indicator';

const showComingSoon = (messageKey: string) =>
  showPlainSnackBar(`${tr('coming_soon_title')}\n${tr(messageKey)}`);

/** A translator's value in the drop-down. */
export const translatorValue = (t: TranslatorItem): string => translatorLabel(t.id, t.full_name);

/**
 * Applies the translator the user picked: stores it, then reloads the text in that translation, from the
 * backend when connected, else from the packaged files.
 */
export function changeTranslator(label: string): void {
  const settings = Get.find(SettingsController);
  const internet = Get.find(InternetController);
  for (const item of settings.translatorItems) {
    if (translatorValue(item) !== label) continue;
    const id = String(item.id);
    settings.updateTranslateDropdownValue(label, id);
    if (internet.isConnected) {
      const quran = Get.find(QuranController);
      // Before any surah was opened there is no page set to reload; the lists are reloaded anyway.
      if (quran.currentSuraId !== undefined)
        void quran.fetchSuraDetaileData(String(quran.currentSuraId), { translatorId: id });
      void quran.fetchSuraListData({ translatorId: id });
      void quran.fetchJuzListData({ translatorId: id });
    } else {
      const offline = OfflineQuranController.registered();
      if (offline) void offline.loadSurahDetails(offline.currentSurah ?? 1, { translatorId: id });
    }
  }
}

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography sx={{ fontWeight: 500, mb: 0.5 }}>{title}</Typography>
      {children}
    </Box>
  );
}

function SizeSlider({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (v: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Slider
        value={value}
        min={min}
        max={max}
        onChange={(_e, v) => onChange(Array.isArray(v) ? (v[0] ?? min) : v)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ flex: 1 }}
      />
      <Typography sx={{ minWidth: 28, textAlign: 'end' }}>{translateText(value.toFixed(0))}</Typography>
    </Box>
  );
}

const Outlined = ({ children }: { children: ReactNode }) => (
  <Box
    sx={{
      border: '1px solid',
      borderColor: 'primary.main',
      borderRadius: 1,
      minHeight: 40,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {children}
  </Box>
);

const TranslatorDropdown = observer(function TranslatorDropdown() {
  const settings = Get.find(SettingsController);
  if (settings.isTranslatorChanging) return <LoadingIndicator />;
  const first = settings.translatorItems[0];
  const value =
    settings.translatorLabel !== '' ? settings.translatorLabel : first ? translatorValue(first) : '';
  const known = settings.translatorItems.some((t) => translatorValue(t) === value);
  return (
    <Select
      value={known ? value : ''}
      displayEmpty
      fullWidth
      variant="standard"
      disableUnderline
      onChange={(e) => changeTranslator(String(e.target.value))}
      inputProps={{ 'aria-label': tr('translator_name') }}
      renderValue={(v) => {
        const item = settings.translatorItems.find((t) => translatorValue(t) === v);
        return item ? `${item.language}:  ${item.full_name}` : tr('select_a_translator');
      }}
      sx={{ px: 1 }}
    >
      {settings.translatorItems.map((t) => (
        <MenuItem key={t.id} value={translatorValue(t)}>
          {`${t.language}:  ${t.full_name}`}
        </MenuItem>
      ))}
    </Select>
  );
});

/** The content of the Quran settings sheet: font sizes, the Mushaf settings, the Arabic font and the translator. */
export const QuranSettingsSheet = observer(function QuranSettingsSheet() {
  const settings = Get.find(SettingsController);
  return (
    <Box sx={{ pb: 2 }} data-testid="quran-settings-sheet">
      <Box
        sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', px: 1, py: 0.5 }}
      >
        <Button tabIndex={-1} aria-hidden sx={{ visibility: 'hidden', justifySelf: 'start' }}>
          {' '}
        </Button>
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {tr('quran_settings')}
        </Typography>
        <Button
          color="error"
          onClick={() => Nav.back()}
          sx={{ justifySelf: 'end', textTransform: 'none', color: 'error.dark' }}
        >
          {tr('close')}
        </Button>
      </Box>
      <Divider />
      <Row title={tr('arabic_font_size')}>
        <SizeSlider
          label={tr('arabic_font_size')}
          value={settings.arabicFontSize}
          min={14}
          max={40}
          onChange={(v) => settings.changeArabicFontSize(v)}
        />
      </Row>
      <Divider />
      <Row title={tr('translate_font_size')}>
        <SizeSlider
          label={tr('translate_font_size')}
          value={settings.translateFontSize}
          min={12}
          max={24}
          onChange={(v) => settings.changeTranslateFontSize(v)}
        />
      </Row>
      <Divider />
      <ButtonBase
        onClick={() => {
          Nav.back();
          void Nav.dialog(<MushafSettingsDialog />);
        }}
        sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5 }}
      >
        <Typography>{tr('mushaf_settings')}</Typography>
        <Settings sx={{ fontSize: 20 }} />
      </ButtonBase>
      <Divider />
      <Row title={tr('arabic_font_style')}>
        <Outlined>
          {settings.isFontChanging ? (
            <CircularProgress size={20} aria-label={tr('please_wait')} />
          ) : (
            <Select
              value={settings.arabicFontFamily}
              fullWidth
              variant="standard"
              disableUnderline
              onChange={(e) => void settings.changeArabicFont(String(e.target.value))}
              inputProps={{ 'aria-label': tr('arabic_font_style') }}
              sx={{ px: 1 }}
            >
              {settings.fonts.map((f) => (
                <MenuItem key={f} value={f}>
                  {f}
                </MenuItem>
              ))}
            </Select>
          )}
        </Outlined>
      </Row>
      <Divider />
      <Row title={tr('translator_name')}>
        <Outlined>
          {settings.isTranslatorLoading || settings.translatorItems.length === 0 ? (
            <Typography sx={{ textAlign: 'center' }}>--</Typography>
          ) : (
            <TranslatorDropdown />
          )}
        </Outlined>
      </Row>
      <Divider />
    </Box>
  );
});

/** Shows the Quran settings sheet; it stays until its close button is pressed. */
export function openBottomSheet(): void {
  Get.find(InternetController);
  void Nav.bottomSheet(<QuranSettingsSheet />, { dismissible: false, label: tr('quran_settings') });
}

function SoonRow({
  title,
  subtitle,
  icon,
  onPress,
}: {
  title: string;
  subtitle?: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>}
      </Box>
      <IconButton aria-label={title} onClick={onPress}>
        {icon}
      </IconButton>
    </Box>
  );
}

/** The Mushaf's own settings; none of its actions is available yet, and each says so. */
export function MushafSettingsDialog() {
  return (
    <Box sx={{ borderRadius: '10px', minWidth: 280 }} data-testid="mushaf-settings-dialog">
      <Typography component="h2" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
        {tr('mushaf_settings')}
      </Typography>
      <SoonRow
        title={tr('mushaf_delete_package')}
        subtitle={tr('mushaf_delete_package_hint')}
        icon={<Delete sx={{ color: 'red' }} />}
        onPress={() => showComingSoon('mushaf_delete_coming_soon')}
      />
      <Divider />
      <Typography sx={{ color: 'primary.main', px: 2, pt: 1.5, fontWeight: 500 }}>
        {tr('mushaf_tafsirs')}
      </Typography>
      <SoonRow
        title={tr('tafsir_muyassar')}
        icon={<Download sx={{ color: 'blue' }} />}
        onPress={() => showComingSoon('tafsir_download_coming_soon')}
      />
      <SoonRow
        title={tr('tafsir_jalalayn')}
        icon={<Download sx={{ color: 'blue' }} />}
        onPress={() => showComingSoon('tafsir_download_coming_soon')}
      />
      <DialogActions sx={{ justifyContent: 'flex-start' }} dir="ltr">
        <Button onClick={() => Nav.back()}>{tr('close')}</Button>
      </DialogActions>
    </Box>
  );
}
