import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PrayerTimeController } from '../../../controller/prayer_time_controller';
import { angleToQibla, normalizeAngle, qiblaAngleOf, qiblaBearing } from '../../../helper/qibla_helper';
import { translateText } from '../../../helper/translate_text';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { SUPPORT_TIMEOUT_MS, type CompassPort } from '../../../platform/compass';
import { QuiblaeShimmerScreen } from '../../../shimmer/all_shimmer_loder';
import { AssetIcon } from '../../base/asset_icon';
import { LoadErrorView } from '../../base/load_error_view';
import { LocationErrorWidget } from '../../base/location_error_widget';

const EASE_OUT_EXPO = 'cubic-bezier(0.19, 1, 0.22, 1)';
const ROSE_MS = 700;
const NEEDLE_MS = 1000;

type Fix = { kind: 'locating' } | { kind: 'located'; bearing: number } | { kind: 'failed'; denied: boolean };

/**
 * The position the qibla is taken from: the prayer holder's (cached, or one fix with its permission
 * dialog). Without one the compass says so instead of pointing at a direction it does not know.
 */
function useQiblaFix(): [Fix, () => void] {
  const prayer = Get.find(PrayerTimeController);
  const [fix, setFix] = useState<Fix>({ kind: 'locating' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const read = (): boolean => {
      const { latitude, longitude } = prayer;
      if (latitude === undefined || longitude === undefined) return false;
      setFix({ kind: 'located', bearing: qiblaBearing(latitude, longitude) });
      return true;
    };
    setFix({ kind: 'locating' });
    if (!read()) {
      prayer.getLocation().then(
        () => live && !read() && setFix({ kind: 'failed', denied: prayer.isLocationDenied }),
        () => live && setFix({ kind: 'failed', denied: prayer.isLocationDenied }),
      );
    }
    return () => {
      live = false;
    };
  }, [prayer, attempt]);
  return [fix, () => setAttempt((n) => n + 1)];
}

interface Angles {
  frame: number;
  needle: number;
  heading: number;
  first: boolean;
}

/** The rose, the needle and the angle between where the device points and the qibla. */
export const QiblahCompassWidget = observer(function QiblahCompassWidget({ port }: { port: CompassPort }) {
  const [fix, retry] = useQiblaFix();
  const [angles, setAngles] = useState<Angles | undefined>(undefined);
  // A sensor that falls silent after the support check would leave the placeholder up for ever.
  const [silent, setSilent] = useState(false);
  const [listening, setListening] = useState(0);
  // The last target angles, kept between readings so each turn takes the short way.
  const last = useRef({ frame: 0, needle: 0 });
  const bearing = fix.kind === 'located' ? fix.bearing : undefined;

  useEffect(() => {
    if (bearing === undefined) return;
    last.current = { frame: 0, needle: 0 };
    setAngles(undefined);
    setSilent(false);
    const wait = setTimeout(() => setSilent(true), SUPPORT_TIMEOUT_MS);
    const stop = port.onHeading((heading) => {
      clearTimeout(wait);
      const frame = normalizeAngle(heading, last.current.frame);
      const needle = normalizeAngle(qiblaAngleOf(heading, bearing), last.current.needle);
      last.current = { frame, needle };
      setAngles((prev) => ({ frame, needle, heading, first: prev === undefined }));
    });
    return () => {
      clearTimeout(wait);
      stop();
    };
  }, [port, bearing, listening]);

  if (fix.kind === 'failed') {
    return (
      <Box
        sx={{ mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        data-testid="qibla-no-location"
      >
        <LocationErrorWidget
          message={tr(
            fix.denied
              ? 'location_service_permission_denied_for_getting_this_service_please_enable_location'
              : 'for_getting_Automatic_Prayer_Time_Nearby_Mosque_Qibla_Compass_need_to_enable_location_permission',
          )}
        />
        <Button variant="outlined" onClick={retry} sx={{ textTransform: 'none' }}>
          {tr('try_again')}
        </Button>
      </Box>
    );
  }
  if (bearing !== undefined && angles === undefined && silent)
    return (
      <LoadErrorView
        testId="qibla-no-heading"
        message="our_compass_not_support_in_your_device"
        onRetry={() => setListening((n) => n + 1)}
      />
    );
  if (bearing === undefined || angles === undefined) return <QuiblaeShimmerScreen />;

  const turn = (ms: number) => (angles.first ? 'none' : `transform ${ms}ms ${EASE_OUT_EXPO}`);
  const label = `${translateText(String(angleToQibla(angles.heading, bearing)))}°`;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 2 }}
      data-testid="qibla-compass"
    >
      <Box sx={{ position: 'relative', width: 300, height: 300, maxWidth: '85vw', maxHeight: '85vw' }}>
        <Box
          data-testid="qibla-rose"
          data-angle={angles.frame}
          sx={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${-angles.frame}deg)`,
            transition: turn(ROSE_MS),
          }}
        >
          <AssetIcon path="assets/icon/Compass_Frame.png" width="100%" height="100%" colour="primary.main" />
        </Box>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/icon/needle.png`}
          alt=""
          data-testid="qibla-needle"
          data-angle={angles.needle}
          sx={{
            position: 'absolute',
            inset: '18%',
            width: '64%',
            height: '64%',
            objectFit: 'contain',
            transform: `rotate(${-angles.needle}deg)`,
            transition: turn(NEEDLE_MS),
          }}
        />
      </Box>
      <Box
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          p: 2,
          width: '80%',
          maxWidth: 360,
          textAlign: 'center',
        }}
      >
        <Typography
          variant="h4"
          component="p"
          sx={{ color: 'primary.main', fontWeight: 700 }}
          data-testid="qibla-angle"
        >
          <bdi dir="ltr">{label}</bdi>
        </Typography>
        <Typography>{tr('device_angle_to_qibla')}</Typography>
      </Box>
    </Box>
  );
});
