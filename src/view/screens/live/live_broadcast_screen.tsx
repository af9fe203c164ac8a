import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import MenuBook from '@mui/icons-material/MenuBook';
import Mosque from '@mui/icons-material/Mosque';
import PlayCircle from '@mui/icons-material/PlayCircle';
import { SettingsController } from '../../../controller/settings_controller';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { AppConstants } from '../../../util/app_constants';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LivePlayerScreen } from './live_player_screen';

interface Channel {
  id: string;
  /** translation keys */
  title: string;
  subtitle: string;
  Icon: ComponentType<SvgIconProps>;
  url: string;
}

/** The two channels, Quran first, with the backend's stream URLs where it gave them. */
export function liveChannels(): Channel[] {
  const data = Get.isRegistered(SettingsController)
    ? Get.find(SettingsController).mosqueSettings?.data
    : undefined;
  return [
    {
      id: 'quran',
      title: 'holy_quran',
      subtitle: 'live_quran_place',
      Icon: Mosque,
      url: data?.liveQuranUrl ?? AppConstants.liveQuranFallbackUrl,
    },
    {
      id: 'sunnah',
      title: 'live_sunnah_channel',
      subtitle: 'live_sunnah_place',
      Icon: MenuBook,
      url: data?.liveSunnahUrl ?? AppConstants.liveSunnahFallbackUrl,
    },
  ];
}

/** The live broadcast page of the bottom navigation. */
const LiveBroadcastScreen = observer(function LiveBroadcastScreen({
  showBackButton = false,
}: {
  showBackButton?: boolean;
}) {
  const channels = liveChannels();
  return (
    <Box component="main" data-testid="live-broadcast-screen">
      <CustomAppBar title="live_broadcast" showBackButton={showBackButton} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 2 }}>
        {channels.map(({ id, title, subtitle, Icon, url }) => (
          <li key={id}>
            <Card variant="outlined" sx={{ borderRadius: 4 }}>
              <CardActionArea
                data-testid={`live-channel-${id}`}
                onClick={() =>
                  void Nav.to(<LivePlayerScreen title={tr(title)} streamUrl={url} />, 'livePlayer')
                }
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 2 }}
              >
                <Box
                  sx={{
                    width: 56,
                    height: 56,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    flexShrink: 0,
                  }}
                >
                  <Icon />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{tr(title)}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {tr(subtitle)}
                  </Typography>
                </Box>
                <PlayCircle sx={{ color: 'primary.main' }} />
              </CardActionArea>
            </Card>
          </li>
        ))}
      </Box>
    </Box>
  );
});

export default LiveBroadcastScreen;
