import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { NotiSoundController } from '../../../../controller/noti_sound_controller';
import { SalatWaqtService } from '../../../../helper/salat_waqt_service';
import { Get } from '../../../../kit/registry';
import { tr } from '../../../../kit/translations';

function soundController(): NotiSoundController {
  if (!Get.isRegistered(NotiSoundController)) Get.lazyPut(NotiSoundController, () => new NotiSoundController());
  return Get.find(NotiSoundController);
}

/** The three adhan sounds; picking one plays it and moves every armed adhan to it. */
export const NotificationSoundSelector = observer(function NotificationSoundSelector() {
  const controller = soundController();
  const choose = (path: string) => {
    if (path === controller.selectedSoundPath) return;
    // The choice is stored before the re-arming reads it.
    void controller.selectSound(path).then(() => SalatWaqtService.initializeSalatWaqt());
  };
  return (
    <Box sx={{ mt: 2 }} data-testid="notification-sound-selector">
      <Typography id="adhan-sound-heading" variant="subtitle1" sx={{ fontWeight: 500, mb: 1 }}>
        {tr('choose_sound_for_notification')}
      </Typography>
      <RadioGroup
        aria-labelledby="adhan-sound-heading"
        value={controller.selectedSoundPath ?? ''}
        onChange={(_e, value) => choose(value)}
      >
        {controller.sounds.map((sound) => (
          <Card key={sound.path} elevation={0} sx={{ bgcolor: 'background.paper', mb: 1, px: 1 }}>
            <FormControlLabel
              value={sound.path}
              control={<Radio />}
              label={sound.name}
              sx={{ width: '100%', m: 0 }}
            />
          </Card>
        ))}
      </RadioGroup>
    </Box>
  );
});

export default NotificationSoundSelector;
