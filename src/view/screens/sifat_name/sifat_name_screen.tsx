import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { QuranController } from '../../../controller/quran_controller';
import { SettingsController } from '../../../controller/settings_controller';
import type { SifatNameListData } from '../../../data/model/response/sifat_name_list_model';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { AllahNameShimmer } from '../../../shimmer/all_shimmer_loder';
import { AssetIcon } from '../../base/asset_icon';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { CentredText, screenFrame } from '../entry_list/entry_widgets';
import { useFetchOutcome } from '../entry_list/use_fetch_outcome';

const StarNumber = ({ id }: { id: number | undefined }) => (
  <Box
    sx={{ position: 'relative', width: 44, height: 44, flexShrink: 0, display: 'grid', placeItems: 'center' }}
  >
    <AssetIcon
      path="assets/icon/Icon_Star.svg"
      size={44}
      colour="primary.main"
      sx={{ position: 'absolute', inset: 0 }}
    />
    <Typography
      // Its own card-coloured ground keeps the number readable over the star's lines.
      sx={{
        position: 'relative',
        fontSize: 14,
        fontWeight: 500,
        lineHeight: 1.2,
        px: 0.25,
        borderRadius: 0.5,
        bgcolor: 'background.paper',
      }}
    >
      {id === undefined ? '' : translateText(String(id))}
    </Typography>
  </Box>
);

const NameRow = observer(function NameRow({ row, onTap }: { row: SifatNameListData; onTap: () => void }) {
  const settings = Get.find(SettingsController);
  return (
    <Card elevation={1} sx={{ mx: 1.5, my: 0.75 }} data-testid="sifat-name-row">
      <CardActionArea onClick={onTap} sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <StarNumber id={row.id} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500 }}>{row.enName ?? 'null'}</Typography>
        <Typography
          lang="ar"
          dir="rtl"
          sx={{ ...settings.selectedArabicFont, fontSize: settings.arabicFontSize }}
        >
          {row.arName ?? 'null'}
        </Typography>
      </CardActionArea>
    </Card>
  );
});

/** The 99 names from the backend; a name opens its meaning. */
const SifatNameScreen = observer(function SifatNameScreen(_props: { showBackButton?: boolean }) {
  const quran = Get.find(QuranController);
  const [failed, retry] = useFetchOutcome(
    () => quran.fetchSifatNameListData(),
    () => quran.sifatNameListModel !== undefined,
  );
  const model = quran.sifatNameListModel;
  let body;
  if (quran.isSifatNameListLoading) body = <AllahNameShimmer />;
  else if (!model) body = failed ? <LoadErrorView onRetry={retry} /> : <AllahNameShimmer />;
  else if (!model.data || model.data.length === 0) body = <CentredText text="no_data_found" />;
  else
    body = (
      <Box sx={{ py: 0.75 }} data-testid="sifat-name-list">
        {model.data.map((row, i) => (
          <NameRow
            key={`${row.id ?? 'x'}-${i}`}
            row={row}
            onTap={() => {
              if (row.id === undefined) return;
              void quran.fetchSifatNameDetailsData(String(row.id));
              void Nav.toNamed('/sifatNameDetaile', row.id);
            }}
          />
        ))}
      </Box>
    );
  return (
    <Box component="main" sx={screenFrame} data-testid="sifat-name-screen">
      <CustomAppBar title="99_names_of_allah" showBackButton />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{body}</Box>
    </Box>
  );
});

export default SifatNameScreen;
