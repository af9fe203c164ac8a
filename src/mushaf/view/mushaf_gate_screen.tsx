import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import MenuBook from '@mui/icons-material/MenuBook';
import { ApiClient } from '../../data/api/api_client';
import { Get } from '../../kit/registry';
import { tr } from '../../kit/translations';
import { CustomAppBar } from '../../view/base/custom_app_bar';
import { MushafController } from '../controller/mushaf_controller';
import {
  DownloadState,
  MUSHAF_PACKAGE_PATHS,
  MushafDownloadController,
  type MushafQuality,
} from '../controller/mushaf_download_controller';

const DownloadPart = observer(function DownloadPart({ download }: { download: MushafDownloadController }) {
  const { state, progress, errorKey } = download;
  const busy = state === DownloadState.downloading || state === DownloadState.extracting;
  const onPress = () => {
    if (state === DownloadState.completed) {
      Get.find(MushafController).setPackageDownloaded(true);
      return;
    }
    void download.startDownload(
      Get.find(ApiClient).appBaseUrl + MUSHAF_PACKAGE_PATHS[download.selectedQuality],
    );
  };
  return (
    <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }} aria-live="polite">
      {state === DownloadState.downloading && (
        <>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label={tr('mushaf_download_start')}
          />
          <Typography
            sx={{ textAlign: 'center' }}
            data-testid="mushaf-progress"
          >{`${(progress * 100).toFixed(1)}%`}</Typography>
        </>
      )}
      {state === DownloadState.extracting && (
        <>
          <LinearProgress aria-label={tr('mushaf_extracting')} />
          <Typography sx={{ textAlign: 'center' }}>{tr('mushaf_extracting')}</Typography>
        </>
      )}
      {state === DownloadState.completed && (
        <Typography sx={{ textAlign: 'center', color: '#2E7D32' }}>
          {tr('mushaf_download_completed')}
        </Typography>
      )}
      {state === DownloadState.error && (
        <Typography role="alert" sx={{ textAlign: 'center', color: '#C62828' }}>
          {tr(errorKey)}
        </Typography>
      )}
      {(state === DownloadState.initial || state === DownloadState.error) && (
        <RadioGroup
          value={download.selectedQuality}
          onChange={(_e, value) => download.setSelectedQuality(value as MushafQuality)}
        >
          <FormControlLabel value="high" control={<Radio />} label={tr('mushaf_quality_high')} />
          <FormControlLabel value="low" control={<Radio />} label={tr('mushaf_quality_low')} />
        </RadioGroup>
      )}
      <Button variant="contained" fullWidth disabled={busy} onClick={onPress} sx={{ py: 1.25 }}>
        {tr(state === DownloadState.completed ? 'mushaf_open' : 'mushaf_download_start')}
      </Button>
    </Box>
  );
});

/** Shown by the reader until a page package is present. */
export const MushafGateScreen = observer(function MushafGateScreen() {
  const download = Get.find(MushafDownloadController);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="mushaf_title" showBackButton />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
      >
        <Card sx={{ p: 3, width: '100%', maxWidth: 480 }}>
          <Box sx={{ textAlign: 'center' }}>
            <MenuBook sx={{ fontSize: 64, color: '#2E7D5B' }} aria-hidden="true" />
            <Typography component="h2" variant="h6" sx={{ mt: 1 }}>
              {tr('mushaf_download_required')}
            </Typography>
            <Typography sx={{ mt: 1, color: 'text.secondary' }}>{tr('mushaf_download_message')}</Typography>
          </Box>
          <DownloadPart download={download} />
        </Card>
      </Box>
    </Box>
  );
});
