import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Mosque from '@mui/icons-material/Mosque';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import {
  findIslamicNameController,
  IslamicNameController,
} from '../../../controller/islamic_name_controller';
import type { IslamicName } from '../../../data/model/response/islamic_name_model';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { arabicFont, FeaturedCard, _shareCardAsImage } from './widget/build_feature_card';

const GENDERS: [string, () => string][] = [
  ['any', () => tr('gender_any')],
  ['boy', () => 'Boy (ذكر)'],
  ['girl', () => 'Girl (أنثى)'],
];
const ORIGINS: [string, string][] = [
  ['any', 'Any Origin'],
  ['arabic', 'Arabic'],
  ['bangla', 'Bangla'],
  ['quranic', 'Quranic'],
  ['persian', 'Persian'],
  ['urdu', 'Urdu'],
];

export const badgeText = (count: number): string => (count > 9 ? '9+' : String(count));

const FavoritesButton = observer(function FavoritesButton({ holder }: { holder: IslamicNameController }) {
  const count = holder.favorites.length;
  return (
    <IconButton
      onClick={() => openFavorites(holder)}
      aria-label={tr('saved_names')}
      sx={{ color: 'inherit' }}
      data-testid="favorites-button"
    >
      <Badge
        badgeContent={count > 0 ? badgeText(count) : undefined}
        color="error"
        data-testid="favorites-badge"
      >
        <FavoriteBorder />
      </Badge>
    </IconButton>
  );
});

const FavoritesSheet = observer(function FavoritesSheet({ holder }: { holder: IslamicNameController }) {
  const favs = holder.favorites;
  return (
    <Box sx={{ maxHeight: '85vh', overflowY: 'auto', p: 2 }} data-testid="favorites-sheet">
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Favorite sx={{ color: 'error.main' }} />
        <Typography sx={{ fontWeight: 700 }}>{`${tr('saved_names')} (${favs.length})`}</Typography>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {favs.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3 }}>{tr('no_saved_names')}</Typography>
      ) : (
        favs.map((f, i) => (
          <Box
            key={`${i}-${f.english}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
            data-testid="favorite-row"
          >
            <Avatar variant="rounded" sx={{ bgcolor: 'primary.main' }}>
              {Array.from(f.english)[0] ?? '?'}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                <bdi>{f.english}</bdi>{' '}
                <Box component="span" lang="ar" dir="rtl" sx={{ fontFamily: arabicFont() }}>
                  {f.arabic}
                </Box>
              </Typography>
              <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
                {f.meaning}
              </Typography>
              {f.quranicReference !== undefined && (
                <Typography variant="caption" sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
                  <MenuBook sx={{ fontSize: 14 }} />
                  {f.quranicReference}
                </Typography>
              )}
            </Box>
            <Tooltip title={tr('copy')}>
              <IconButton onClick={() => void holder.copyName(f)} aria-label={tr('copy')}>
                <ContentCopy />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('remove')}>
              <IconButton
                aria-label={tr('remove')}
                onClick={() => {
                  holder.removeFavorite(f);
                  Nav.back();
                  if (holder.favorites.length > 0) openFavorites(holder);
                }}
              >
                <DeleteOutline />
              </IconButton>
            </Tooltip>
          </Box>
        ))
      )}
    </Box>
  );
});

function openFavorites(holder: IslamicNameController): void {
  void Nav.bottomSheet(<FavoritesSheet holder={holder} />, { label: tr('saved_names') });
}

const NameTile = observer(function NameTile({
  holder,
  name,
}: {
  holder: IslamicNameController;
  name: IslamicName;
}) {
  const selected = holder.featured?.english === name.english;
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const reference = name.shownReference;
  return (
    <ButtonBase
      onClick={() => holder.selectFeatured(name)}
      onContextMenu={(e) => {
        e.preventDefault();
        void holder.copyName(name);
      }}
      onTouchStart={() => (pressTimer.current = setTimeout(() => void holder.copyName(name), 600))}
      onTouchEnd={() => clearTimeout(pressTimer.current)}
      data-testid="name-tile"
      aria-pressed={selected}
      sx={{
        display: 'block',
        textAlign: 'start',
        p: 1.5,
        borderRadius: 3,
        border: 2,
        borderColor: selected ? 'primary.main' : 'divider',
        transition: 'border-color 200ms',
        minWidth: 0,
      }}
    >
      <Typography
        lang="ar"
        dir="rtl"
        noWrap
        sx={{ fontSize: 24, fontFamily: arabicFont(), textAlign: 'right' }}
      >
        {name.arabic}
      </Typography>
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {name.english}
      </Typography>
      <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
        {name.meaning}
      </Typography>
      {reference && (
        <Typography variant="caption" noWrap sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
          <MenuBook sx={{ fontSize: 14 }} />
          {reference}
        </Typography>
      )}
    </ButtonBase>
  );
});

const Results = observer(function Results({ holder }: { holder: IslamicNameController }) {
  const card = useRef<HTMLDivElement>(null);
  if (holder.isLoading)
    return (
      <Box sx={{ textAlign: 'center', py: 4 }} role="status">
        <CircularProgress />
        <Typography sx={{ mt: 2 }}>{tr('searching')}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('please_wait')}
        </Typography>
      </Box>
    );
  if (holder.error !== undefined)
    return (
      <Box
        sx={{
          textAlign: 'center',
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          alignItems: 'center',
        }}
        role="alert"
        data-testid="name-error"
      >
        <ErrorOutline sx={{ color: 'error.main', fontSize: 48 }} />
        <Typography sx={{ fontWeight: 700 }}>{tr('something_wrong')}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{tr('unable_generate')}</Typography>
        <CustomButton buttonText="try_again" onPressed={() => void holder.generate()} />
      </Box>
    );
  const featured = holder.featured;
  if (!featured)
    return (
      <Box sx={{ textAlign: 'center', py: 4 }} data-testid="name-empty">
        <Mosque sx={{ fontSize: 56, color: 'primary.main' }} />
        <Typography sx={{ mt: 1 }}>{tr('set_preferences')}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('free_no_billing')}
        </Typography>
      </Box>
    );
  const rest = holder.names.slice(1);
  const share = () =>
    void _shareCardAsImage(card.current, () => {
      let open = true;
      void Nav.dialog(<CircularProgress sx={{ m: 3 }} aria-label={tr('please_wait')} />, {
        dismissible: false,
      }).then(() => (open = false));
      return () => open && Nav.back();
    });
  return (
    <Box
      key={holder.fadeRun}
      sx={{
        animation: 'halvenir-fade-in 500ms ease-in',
        '@keyframes halvenir-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <FeaturedCard ref={card} holder={holder} name={featured} onShare={share} />
      {rest.length > 0 && (
        <Box
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 2 }}
          data-testid="name-grid"
        >
          {rest.map((n, i) => (
            <NameTile key={`${i}-${n.english}`} holder={holder} name={n} />
          ))}
        </Box>
      )}
    </Box>
  );
});

function _buildDropdown(props: {
  id: string;
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" id={`${props.id}-label`}>
        {props.label}
      </Typography>
      <Select
        fullWidth
        size="small"
        value={props.value}
        onChange={(e) => props.onChange(String(e.target.value))}
        inputProps={{ 'aria-labelledby': `${props.id}-label`, 'data-testid': `${props.id}-select` }}
      >
        {props.options.map(([v, label]) => (
          <MenuItem key={v} value={v}>
            {label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

const Filters = observer(function Filters({ holder }: { holder: IslamicNameController }) {
  return (
    <Paper
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography sx={{ fontWeight: 700 }}>{tr('preferences')}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <_buildDropdown
          id="gender"
          label={tr('gender')}
          value={holder.gender}
          options={GENDERS.map(([v, label]) => [v, label()])}
          onChange={(v) => holder.setGender(v)}
        />
        <_buildDropdown
          id="origin"
          label={tr('origin')}
          value={holder.origin}
          options={ORIGINS}
          onChange={(v) => holder.setOrigin(v)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <Typography variant="caption" component="label" htmlFor="meaning-field">
            {tr('synonyms_key')}
          </Typography>
          <TextField
            id="meaning-field"
            fullWidth
            size="small"
            placeholder={tr('meaning_theme_hint')}
            value={holder.meaningController.text}
            onChange={(e) => holder.meaningController.set(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LightbulbOutlined fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" component="label" htmlFor="starts-field">
            {tr('starts_with')}
          </Typography>
          <TextField
            id="starts-field"
            fullWidth
            size="small"
            placeholder={tr('starts_with_hint')}
            value={holder.startsWithController.text}
            onChange={(e) => holder.startsWithController.set(Array.from(e.target.value).slice(0, 2).join(''))}
            slotProps={{
              htmlInput: { maxLength: 2 },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SortByAlpha fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </Box>
    </Paper>
  );
});

const GenerateButton = observer(function GenerateButton({ holder }: { holder: IslamicNameController }) {
  return (
    <CustomButton
      buttonText={holder.isLoading ? 'generating' : 'generate_button'}
      onPressed={() => void holder.generate()}
    />
  );
});

/** The name generator: filters, names, favourites and a card to share. */
const IslamicNameGeneratorScreen = observer(function IslamicNameGeneratorScreen() {
  const holder = findIslamicNameController();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
      data-testid="name-generator-screen"
    >
      <CustomAppBar title="app_title" showBackButton actions={<FavoritesButton holder={holder} />} />
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', py: 2, px: 2, textAlign: 'center' }}>
        <Typography sx={{ fontFamily: arabicFont(), fontSize: 20 }}>{tr('bismillah')}</Typography>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Filters holder={holder} />
        <GenerateButton holder={holder} />
        <Results holder={holder} />
      </Box>
    </Box>
  );
});

export default IslamicNameGeneratorScreen;
