import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import { alpha, darken, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { HomeLayoutController } from '../../controller/home_layout_controller';
import { Nav } from '../../kit/navigator';
import { Get } from '../../kit/registry';
import { tr } from '../../kit/translations';

/** The height the page frame keeps for the bar, below the status bar. */
export const APP_BAR_HEIGHT = 50;
export const APP_BAR_PREFERRED_SIZE = { width: 1170, height: APP_BAR_HEIGHT } as const;

export interface CustomAppBarProps {
  /** A translation key or an already translated text; none shows no title. */
  title?: string | null;
  showBackButton?: boolean;
  /** Placed at the trailing end, in the order given. */
  actions?: ReactNode;
  onBack?: () => void;
}

/** The one app bar of every screen; it follows the layout: exactly "classic" gives the classic look. */
export const CustomAppBar = observer(function CustomAppBar({
  title,
  showBackButton = true,
  actions,
  onBack,
}: CustomAppBarProps) {
  const theme = useTheme();
  const classic = Get.find(HomeLayoutController).layout === 'classic';
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;
  const card = theme.palette.card;
  const titleColour = classic ? (dark ? theme.palette.text.primary : card) : '#FFFFFF';
  const back = onBack ?? (() => Nav.back());

  const background: CSSProperties = classic
    ? { backgroundColor: dark ? card : primary }
    : {
        backgroundColor: 'transparent',
        backgroundImage: [
          'radial-gradient(circle at 88% -30%, rgba(255,255,255,0.10) 0 38px, transparent 39px)',
          'radial-gradient(circle at 8% 130%, rgba(255,255,255,0.08) 0 46px, transparent 47px)',
          `linear-gradient(135deg, ${primary} 0%, ${dark ? card : darken(primary, 0.28)} 100%)`,
        ].join(','),
        borderEndStartRadius: 28,
        borderEndEndRadius: 28,
        boxShadow: `inset 0 -1px 0 ${alpha('#FFFFFF', 0.35)}`,
      };
  const text = theme.typography.body1;

  // Plain elements with inline styles: the bar is drawn with every screen, and on a slow phone the
  // toolkit's styled boxes cost more than the rest of a reader's frame.
  return (
    <header
      data-testid="custom-app-bar"
      data-look={classic ? 'classic' : 'modern'}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: theme.zIndex.appBar,
        flexShrink: 0,
        paddingTop: 'env(safe-area-inset-top)',
        overflow: 'hidden',
        ...background,
      }}
    >
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: 'grid',
          gridTemplateColumns: 'minmax(48px, 1fr) minmax(0, auto) minmax(48px, 1fr)',
          alignItems: 'center',
          paddingInline: theme.spacing(0.5),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
          {showBackButton && (
            <IconButton
              aria-label={tr('back')}
              onClick={back}
              sx={
                classic
                  ? { color: titleColour }
                  : {
                      color: '#FFFFFF',
                      bgcolor: alpha('#FFFFFF', 0.18),
                      width: 36,
                      height: 36,
                      ml: 0.5,
                      '&:hover': { bgcolor: alpha('#FFFFFF', 0.28) },
                    }
              }
            >
              <ArrowBack
                fontSize={classic ? 'medium' : 'small'}
                sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
              />
            </IconButton>
          )}
        </div>
        <h1
          style={{
            margin: 0,
            fontFamily: text.fontFamily,
            lineHeight: text.lineHeight,
            letterSpacing: text.letterSpacing,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: titleColour,
            fontSize: 18,
            fontWeight: classic ? 400 : 700,
            textAlign: 'center',
            paddingInline: theme.spacing(1),
          }}
        >
          {title ? tr(title) : ''}
        </h1>
        <div
          style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', color: titleColour }}
        >
          {actions}
        </div>
      </div>
    </header>
  );
});

export default CustomAppBar;
