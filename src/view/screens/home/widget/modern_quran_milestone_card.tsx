import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { QuranMilestoneController } from '../../../../controller/quran_milestone_controller';
import { translateText } from '../../../../helper/translate_text';
import { Get } from '../../../../kit/registry';
import { tr } from '../../../../kit/translations';
import { AssetIcon } from '../../../base/asset_icon';
import { openQuran } from './home_parts';
import { MODERN } from './modern_palette';

const clamp01 = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);

/** What the card shows for a count and a goal: remaining surahs (never below 0 nor above the goal) and the percentage. */
export function milestoneFigures(
  read: number,
  goal: number,
  ratio: number,
): { remaining: number; percent: number } {
  const remaining = Math.min(Math.max(goal - read, 0), Math.max(goal, 0));
  return { remaining, percent: Math.round(clamp01(ratio) * 100) };
}

function _CircularProgress({ ratio, read, goal }: { ratio: number; read: number; goal: number }) {
  return (
    <Box sx={{ position: 'relative', width: 84, height: 84, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={84}
        thickness={4}
        sx={{ color: 'rgba(46,125,91,0.15)', position: 'absolute', inset: 0 }}
        aria-hidden
      />
      <CircularProgress
        variant="determinate"
        value={clamp01(ratio) * 100}
        size={84}
        thickness={4}
        sx={{ color: MODERN.green, position: 'absolute', inset: 0 }}
        aria-label={tr('quran_milestone_title')}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon path="assets/icon/Icon_Quran.svg" size={22} colour={MODERN.green} />
        <Typography data-testid="milestone-count" sx={{ fontSize: 13 }} dir="ltr">
          <b>{translateText(String(read))}</b>/{translateText(String(goal))}
        </Typography>
      </Box>
    </Box>
  );
}

function _InfoRow({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      data-testid="milestone-info"
      sx={{
        mt: 1,
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: 'rgba(46,125,91,0.08)',
      }}
    >
      <span aria-hidden>📗</span>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }} data-testid="milestone-line">
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
    </ButtonBase>
  );
}

/** Today's progress towards the daily goal of surahs; a tap opens the surah list. */
export const ModernQuranMilestoneCard = observer(function ModernQuranMilestoneCard() {
  const milestone = Get.find(QuranMilestoneController);
  const read = milestone.readToday;
  const goal = milestone.dailyGoal;
  const ratio = milestone.progressRatio;
  const { remaining, percent } = milestoneFigures(read, goal, ratio);
  const line =
    remaining > 0
      ? translateText(`${remaining} ${tr('quran_milestone_remaining')}`)
      : tr('quran_milestone_complete');
  return (
    <Box
      data-testid="milestone-card"
      onClick={openQuran}
      sx={{
        cursor: 'pointer',
        borderRadius: 4,
        bgcolor: 'card',
        p: 2,
        display: 'flex',
        gap: 2,
        alignItems: 'center',
        boxShadow: '0 4px 16px rgba(26,31,46,0.06)',
      }}
    >
      <_CircularProgress ratio={ratio} read={read} goal={goal} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{tr('quran_milestone_title')}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {tr('quran_milestone_subtitle')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
          <LinearProgress
            variant="determinate"
            value={clamp01(ratio) * 100}
            aria-label={tr('quran_milestone_subtitle')}
            sx={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              bgcolor: 'rgba(46,125,91,0.15)',
              '& .MuiLinearProgress-bar': { bgcolor: MODERN.green },
            }}
          />
          <Typography data-testid="milestone-percent" sx={{ fontSize: 12, fontWeight: 700 }} dir="ltr">
            {translateText(`${percent}%`)}
          </Typography>
        </Box>
        <_InfoRow title={line} subtitle={tr('quran_milestone_subtitles')} onTap={openQuran} />
      </Box>
    </Box>
  );
});

export default ModernQuranMilestoneCard;
