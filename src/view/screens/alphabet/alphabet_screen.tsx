import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useTheme } from '@mui/material/styles';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import { haptics } from '../../../platform/haptics';
import {
  alphabetColumns,
  findAlphabetController,
  PITCH_RANGE,
  RATE_RANGE,
} from '../../../controller/alphabet_controller';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadingIndicator } from '../../base/loading_indicator';

const MARGIN = 15;
const GAP = 12;
const RELEASE_MS = 90;

function LetterTile({ letter, onTap }: { letter: string; onTap: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(release.current), []);
  const frame = `${import.meta.env.BASE_URL}assets/icon/${dark ? 'Dark_alphabet_frame.svg' : 'Light.svg'}`;
  return (
    <ButtonBase
      onClick={onTap}
      onPointerDown={() => {
        clearTimeout(release.current);
        setPressed(true);
      }}
      onPointerUp={() => {
        release.current = setTimeout(() => setPressed(false), RELEASE_MS);
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      aria-label={letter}
      data-testid="letter-tile"
      sx={{
        aspectRatio: '1',
        width: '100%',
        backgroundImage: `url("${frame}")`,
        backgroundSize: '100% 100%',
        borderRadius: 2,
        transform: pressed ? 'scale(0.97)' : 'scale(1)',
        transition: 'transform 120ms ease-out',
      }}
    >
      <Typography lang="ar" sx={{ fontSize: 40, fontWeight: 900, color: dark ? '#F5F7FB' : 'text.primary' }}>
        {letter}
      </Typography>
    </ButtonBase>
  );
}

/** The 28 letters, right to left, as many columns as the width holds (2 to 8). */
export const ArabicAlphabetGrid = observer(function ArabicAlphabetGrid() {
  const c = findAlphabetController();
  const box = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(3);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setColumns(alphabetColumns(el.clientWidth));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <Box
      ref={box}
      dir="rtl"
      data-testid="alphabet-grid"
      data-columns={columns}
      sx={{
        m: `${MARGIN}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: `${GAP}px`,
      }}
    >
      {c.letters.map((letter) => (
        <LetterTile
          key={letter}
          letter={letter}
          onTap={() => {
            haptics.current.vibrate(50);
            void c.speak(letter);
          }}
        />
      ))}
    </Box>
  );
});

function SliderRow(props: {
  id: string;
  label: string;
  range: { min: number; max: number };
  step: number;
  value: number;
  digits: number;
  onChange: (value: number) => void;
}) {
  return (
    <>
      <Typography id={`${props.id}-label`}>{props.label}</Typography>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Slider
          min={props.range.min}
          max={props.range.max}
          step={props.step}
          value={props.value}
          onChange={(_, v) => props.onChange(v as number)}
          aria-labelledby={`${props.id}-label`}
        />
        <Typography sx={{ minWidth: 40 }} data-testid={`${props.id}-value`}>
          <bdi dir="ltr">{props.value.toFixed(props.digits)}</bdi>
        </Typography>
      </Box>
    </>
  );
}

const AlphabetSettings = observer(function AlphabetSettings() {
  const c = findAlphabetController();
  const selected = c.selectedVoice ? c.voices.findIndex((v) => v.name === c.selectedVoice?.name) : -1;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="alphabet-settings">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Button disabled aria-hidden sx={{ visibility: 'hidden' }}>
          {tr('close')}
        </Button>
        <Typography sx={{ fontWeight: 700 }}>{tr('alphabet_settings')}</Typography>
        <Button onClick={() => Nav.back()} sx={{ textTransform: 'none' }}>
          {tr('close')}
        </Button>
      </Box>
      <Divider />
      <SliderRow
        id="rate"
        label={tr('speech_rate_key')}
        range={RATE_RANGE}
        step={0.01}
        value={c.rate}
        digits={2}
        onChange={(v) => void c.setRate(v)}
      />
      <Divider />
      <SliderRow
        id="pitch"
        label={tr('pitch_key')}
        range={PITCH_RANGE}
        step={0.1}
        value={c.pitch}
        digits={1}
        onChange={(v) => void c.setPitch(v)}
      />
      <Divider />
      <Typography id="voice-label">{tr('voice_key')}</Typography>
      {c.voices.length > 0 ? (
        <Select
          value={selected >= 0 ? String(selected) : ''}
          onChange={(e) => {
            const voice = c.voices[Number(e.target.value)];
            if (!voice) return;
            void c.setVoice(voice).then(() => void c.speak('السلام عليكم ورحمة الله وبركاته'));
          }}
          inputProps={{ 'aria-labelledby': 'voice-label', 'data-testid': 'voice-select' }}
          size="small"
        >
          {c.voices.map((v, i) => (
            <MenuItem key={`${v.name}-${i}`} value={String(i)}>
              {c.voiceLabels.get(v) ?? v.name}
            </MenuItem>
          ))}
        </Select>
      ) : c.voicesLoaded ? (
        <Typography role="status" sx={{ color: 'error.main' }} data-testid="no-arabic-voice">
          {tr('no_arabic_voice')}
        </Typography>
      ) : (
        <LoadingIndicator />
      )}
    </Box>
  );
});

function openAlphabetSettings(): void {
  void Nav.bottomSheet(<AlphabetSettings />, { dismissible: false, label: tr('alphabet_settings') });
}

/** The Arabic alphabet: a tap says the letter in Arabic. */
const AlphabetScreen = observer(function AlphabetScreen() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
      data-testid="alphabet-screen"
    >
      <CustomAppBar
        title="alphabet_key"
        showBackButton
        actions={
          <IconButton
            onClick={openAlphabetSettings}
            aria-label={tr('alphabet_settings')}
            sx={{ color: 'inherit' }}
          >
            <SettingsOutlined />
          </IconButton>
        }
      />
      <ArabicAlphabetGrid />
    </Box>
  );
});

export default AlphabetScreen;
