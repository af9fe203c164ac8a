import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { compassFactory, type CompassPort, type CompassSupport } from '../../../platform/compass';
import { tr } from '../../../kit/translations';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { QuiblaeShimmerScreen } from '../../../shimmer/all_shimmer_loder';
import { QiblahCompassWidget } from './qiblah_compass_widget';

type SupportState =
  | { kind: 'waiting' }
  | { kind: 'answer'; support: CompassSupport }
  | { kind: 'error'; message: string };

function Centred({ children, testId }: { children: string; testId: string }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center', mt: 6 }} role="status" data-testid={testId}>
      <Typography>{children}</Typography>
    </Box>
  );
}

/** The qibla compass: a rose that turns with the device and a needle towards the Kaaba. */
const CompassScreen = observer(function CompassScreen({
  showBackButton = false,
}: {
  showBackButton?: boolean;
}) {
  // Each showing checks the sensor again: the check is the first thing a new state does.
  const port = useRef<CompassPort>(undefined as unknown as CompassPort);
  port.current ??= compassFactory.create();
  const [support, setSupport] = useState<SupportState>({ kind: 'waiting' });
  const theme = useTheme();

  useEffect(() => {
    let live = true;
    port.current.checkSupport().then(
      (answer) => live && setSupport({ kind: 'answer', support: answer }),
      (e: unknown) =>
        live && setSupport({ kind: 'error', message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, []);

  const allow = async () => {
    setSupport({ kind: 'waiting' });
    const granted = await port.current.requestPermission();
    setSupport(
      granted
        ? { kind: 'answer', support: await port.current.checkSupport() }
        : { kind: 'answer', support: 'unsupported' },
    );
  };

  let body;
  if (support.kind === 'waiting') body = <QuiblaeShimmerScreen />;
  else if (support.kind === 'error')
    body = <Centred testId="compass-error">{`error: ${tr(support.message)}`}</Centred>;
  else if (support.support === 'supported') body = <QiblahCompassWidget port={port.current} />;
  else if (support.support === 'needsPermission')
    body = (
      <Box sx={{ p: 3, mt: 6, display: 'flex', justifyContent: 'center' }}>
        <CustomButton width={240} buttonText="compass_start" onPressed={() => void allow()} />
      </Box>
    );
  else body = <Centred testId="compass-unsupported">{tr('our_compass_not_support_in_your_device')}</Centred>;

  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: theme.palette.background.default }}
      data-testid="compass-screen"
    >
      <CustomAppBar title="qibla_compass" showBackButton={showBackButton} />
      {body}
    </Box>
  );
});

export default CompassScreen;
