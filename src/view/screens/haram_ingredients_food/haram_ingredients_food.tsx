import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { SettingsController } from '../../../controller/settings_controller';
import type { HaramFoodData } from '../../../data/model/response/haram_food_list_model';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { HaramCodeShimmer, haramCodeColumns } from '../../../shimmer/all_shimmer_loder';
import { AssetIcon } from '../../base/asset_icon';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { CentredText, screenFrame } from '../entry_list/entry_widgets';
import { useFetchOutcome } from '../entry_list/use_fetch_outcome';

const orEmpty = (t: string | undefined) => t ?? '';

/** Follows the window: five columns when it is wider than high, three otherwise. */
export function useGridColumns(): number {
  const read = () => haramCodeColumns(window.innerWidth, window.innerHeight);
  const [columns, setColumns] = useState(read);
  // Listening from the commit on, not from after the paint, so a turn in between is not missed.
  useLayoutEffect(() => {
    const onResize = () => setColumns(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return columns;
}

function RecordDialog({ record }: { record: HaramFoodData }) {
  const label = { color: 'primary.main', fontWeight: 700 } as const;
  return (
    <Box data-testid="haram-record-dialog">
      <DialogTitle sx={{ color: 'primary.main' }}>{orEmpty(record.name)}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'error.main', fontWeight: 700 }}>
          {tr('code')}: {orEmpty(record.code)}
        </Typography>
        <Typography sx={{ textAlign: 'justify', mt: 1 }}>
          <Box component="span" sx={label}>
            {tr('information')}:{' '}
          </Box>
          {orEmpty(record.description)}
        </Typography>
        <Typography sx={{ textAlign: 'justify', mt: 1 }}>
          <Box component="span" sx={label}>
            {tr('status')}:{' '}
          </Box>
          {orEmpty(record.statusInfo)}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Nav.back()}>{tr('close')}</Button>
      </DialogActions>
    </Box>
  );
}

/** A tap outside leaves it open; "close" (or the back key) closes it. */
const _showReciterDialog = (record: HaramFoodData) =>
  Nav.dialog(<RecordDialog record={record} />, { dismissible: false, backKeyCloses: true });

const CodeGrid = observer(function CodeGrid({ records }: { records: HaramFoodData[] }) {
  const columns = useGridColumns();
  return (
    <Box
      data-testid="haram-grid"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1, p: 2 }}
    >
      {records.map((r, i) => (
        <Card key={`${r.id ?? 'x'}-${i}`} elevation={1} data-testid="haram-cell">
          <CardActionArea
            onClick={() => void _showReciterDialog(r)}
            sx={{
              p: 1,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-start',
              gap: 0.5,
            }}
          >
            <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{orEmpty(r.code)}</Typography>
            <Typography sx={{ fontSize: 12, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {orEmpty(r.name)}
            </Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
});

/** The food additive codes of the backend, one cell each; a cell opens its record. */
const HaramIngredientsFood = observer(function HaramIngredientsFood() {
  const settings = Get.find(SettingsController);
  const [failed, retry] = useFetchOutcome(
    () => settings.fetchHaramFoodListData(),
    () => settings.haramFoodList !== undefined,
  );
  const list = settings.haramFoodList;
  let body;
  if (settings.isHaramLoading) body = <HaramCodeShimmer />;
  else if (!list) body = failed ? <LoadErrorView onRetry={retry} /> : <HaramCodeShimmer />;
  else if (!list.data || list.data.length === 0) body = <CentredText text="no_data_found" />;
  else body = <CodeGrid records={list.data} />;
  return (
    <Box component="main" sx={screenFrame} data-testid="haram-screen">
      <CustomAppBar
        title="haram_ingredients_in_food"
        showBackButton
        actions={
          <IconButton
            aria-label={tr('haram_ingredients_food_details')}
            onClick={() => void Nav.toNamed('/haramFoodDetaile')}
          >
            <AssetIcon path="assets/icon/Icon_Details.svg" size={24} colour="currentColor" />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{body}</Box>
    </Box>
  );
});

export default HaramIngredientsFood;
