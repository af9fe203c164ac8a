import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { QuranController } from '../../../controller/quran_controller';
import { SettingsController } from '../../../controller/settings_controller';
import type { SifatNameDetailsData } from '../../../data/model/response/sifat_name_details_model';
import { useRouteArgument } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { AllahNameDetailsShimmer } from '../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { BismillahHeader, screenFrame } from '../entry_list/entry_widgets';

/** The details when they are those of the name asked for; an older answer for another name is none. */
export function detailsOfName(
  data: SifatNameDetailsData | undefined,
  id: number | undefined,
): SifatNameDetailsData | undefined {
  if (!data) return undefined;
  return id === undefined || data.id === undefined || data.id === id ? data : undefined;
}

const text = (t: string | undefined) => t ?? 'null';

const NameDetails = observer(function NameDetails({ data }: { data: SifatNameDetailsData }) {
  const settings = Get.find(SettingsController);
  const heading = { fontWeight: 700, fontSize: 16, color: 'primary.main' } as const;
  const centred = { textAlign: 'center', fontWeight: 500 } as const;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }} data-testid="sifat-name-details">
      <BismillahHeader />
      <Box sx={{ height: 10 }} />
      <Divider />
      <Typography dir="auto" sx={centred}>
        {text(data.enName)}
      </Typography>
      <Divider />
      <Box sx={{ height: 30 }} />
      <Typography
        lang="ar"
        dir="rtl"
        sx={{ ...settings.selectedArabicFont, fontSize: settings.arabicFontSize, textAlign: 'center' }}
      >
        {text(data.arName)}
      </Typography>
      <Box sx={{ height: 30 }} />
      <Divider />
      <Typography dir="auto" sx={centred}>
        {text(data.translatedName)}
      </Typography>
      <Divider />
      <Typography component="h2" sx={heading}>
        {tr('meaning')}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography dir="auto" sx={{ textAlign: 'justify' }}>
        {text(data.meaning)}
      </Typography>
      <Divider />
      <Typography component="h2" sx={heading}>
        {tr('benefits')}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography dir="auto" sx={{ textAlign: 'justify' }}>
        {text(data.nameBenefits)}
      </Typography>
    </Box>
  );
});

/** One name with its meaning and benefits; the list started its fetch before opening it. */
const SifatNameDetailsScreen = observer(function SifatNameDetailsScreen(_props: {
  showBackButton?: boolean;
}) {
  const quran = Get.find(QuranController);
  const argument = useRouteArgument();
  const id = typeof argument === 'number' && Number.isSafeInteger(argument) ? argument : undefined;
  const loading = quran.isSifatNameDetailsLoading;
  const data = loading ? undefined : detailsOfName(quran.sifatNameDetailsModel?.data, id);
  let body;
  if (data) body = <NameDetails data={data} />;
  else if (loading || id === undefined) body = <AllahNameDetailsShimmer />;
  else body = <LoadErrorView onRetry={() => void quran.fetchSifatNameDetailsData(String(id))} />;
  return (
    <Box component="main" sx={screenFrame} data-testid="sifat-name-details-screen">
      <CustomAppBar title={data ? text(data.enName) : '--'} showBackButton />
      {body}
    </Box>
  );
});

export default SifatNameDetailsScreen;
