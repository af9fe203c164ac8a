import { useEffect, useState } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { PreferenceStore } from '../../../../data/cache/preference_store';
import { localIsoString, type SalatWaqt } from '../../../../data/model/response/salat_waqt';
import { SalatWaqtRepository } from '../../../../data/repository/salat_waqt_repository';
import { AdhanNotificationServiceImpl } from '../../../../helper/adhan_notification_service';
import { SalatWaqtService, salatWaqtBody, salatWaqtTitle } from '../../../../helper/salat_waqt_service';
import { Get } from '../../../../kit/registry';
import { tr } from '../../../../kit/translations';
import { adhanScheduler, type NotificationPermissionStatus } from '../../../../platform/notifications';
import { AssetIcon } from '../../../base/asset_icon';
import { NotificationSoundSelector } from './notification_sound_selector';

/** What the notification section shows: the stored adhan records and whether notifications may show. */
export class NofificationDWWidgetState {
  readonly _salatWaqtRepository: SalatWaqtRepository;
  readonly _adhanNotificationService: AdhanNotificationServiceImpl;
  salatWaqtList: SalatWaqt[] = [];
  /** Until it is known, switches are drawn off: a switch never shows an adhan as armed that cannot sound. */
  permission: NotificationPermissionStatus = 'default';

  constructor(prefs: PreferenceStore = Get.find(PreferenceStore)) {
    this._salatWaqtRepository = new SalatWaqtRepository(prefs);
    this._adhanNotificationService = new AdhanNotificationServiceImpl(adhanScheduler.current, prefs);
    makeObservable(this, { salatWaqtList: observableRef, permission: observable, setList: action });
  }

  setList(list: SalatWaqt[]): void {
    this.salatWaqtList = list;
  }

  /** The switch of a record: on only when it is enabled and the notification permission is granted. */
  isArmed(record: SalatWaqt): boolean {
    return record.isNotificationEnabled && this.permission === 'granted';
  }

  async getSalatList(): Promise<void> {
    this.setList(await this._salatWaqtRepository.getSalatWaqtList());
  }

  async getNotification(): Promise<void> {
    const status = await adhanScheduler.current.permissionStatus();
    runInAction(() => (this.permission = status));
  }

  start(): void {
    this.getSalatList().catch((e: unknown) => console.debug('adhan records not read', e));
    this.getNotification().catch((e: unknown) => console.debug('notification state not read', e));
  }

  /** Called from the switch's tap, so a permission request made here reaches the browser's prompt. */
  async toggle(record: SalatWaqt, value: boolean): Promise<void> {
    if (value && this.permission !== 'granted') {
      const status = await adhanScheduler.current.requestPermission();
      runInAction(() => (this.permission = status));
      if (status !== 'granted') return;
    }
    const changed = record.copyWith({ isNotificationEnabled: value });
    await SalatWaqtService.inTurn(async () => {
      await this._salatWaqtRepository.saveSalatWaqt(changed);
      if (!value) {
        await this._adhanNotificationService.cancelNotification(changed.id);
      } else {
        await this._adhanNotificationService.scheduleNotification(
          salatWaqtTitle(changed),
          salatWaqtBody(changed),
          changed.time,
          changed.id,
          localIsoString(changed.time),
        );
      }
    });
    await this.getSalatList();
    await this.getNotification();
  }
}

const offColours = {
  '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': { bgcolor: 'error.main' },
  '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': { bgcolor: 'error.main', opacity: 0.4 },
};

const PrayerSwitch = observer(function PrayerSwitch({
  state,
  record,
}: {
  state: NofificationDWWidgetState;
  record: SalatWaqt;
}) {
  return (
    <Card elevation={0} sx={{ bgcolor: 'background.paper', mb: 1, px: 2 }}>
      <FormControlLabel
        labelPlacement="start"
        label={tr(record.name.toLowerCase())}
        sx={{ width: '100%', m: 0, justifyContent: 'space-between' }}
        control={
          <Switch
            color="primary"
            checked={state.isArmed(record)}
            sx={offColours}
            onChange={(e, value) => {
              // The switch shows the holder's answer, not the tap: a refused permission or a failing
              // scheduler leaves it where it was. The renderer does not put back a controlled box whose
              // value did not change, so it is put back here; the answer redraws it if it changes.
              e.target.checked = state.isArmed(record);
              void state
                .toggle(record, value)
                .catch((err: unknown) => console.debug('adhan switch not applied', err));
            }}
          />
        }
      />
    </Card>
  );
});

/** The notification section of the settings page: one adhan switch per prayer, two hints, the sound. */
export const NofificationDWWidget = observer(function NofificationDWWidget() {
  const [state] = useState(() => new NofificationDWWidgetState());
  useEffect(() => state.start(), [state]);
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-testid="notification-settings-block"
      slotProps={{ transition: { timeout: 500, unmountOnExit: true } }}
      sx={{ bgcolor: 'card', mx: 2, my: 1, borderRadius: 1, '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMore />}
        aria-controls="notification-settings-rows"
        id="notification-settings-head"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <AssetIcon path="assets/icon/notification_settings.svg" size={24} colour="primary.main" />
          <Typography>{tr('notification_settings')}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails id="notification-settings-rows">
        <Typography variant="body2" sx={{ mb: 1 }}>
          {tr('battery_optimize_message')}
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {tr('go_to_settings_page_message')}
        </Typography>
        {state.salatWaqtList.map((record) => (
          <PrayerSwitch key={record.id} state={state} record={record} />
        ))}
        <NotificationSoundSelector />
      </AccordionDetails>
    </Accordion>
  );
});

export default NofificationDWWidget;
