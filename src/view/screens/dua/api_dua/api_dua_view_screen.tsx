import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { findDuaController } from '../../../../controller/dua_controller';
import { DhuaDetailsShimmer } from '../../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../../base/custom_app_bar';
import { LoadErrorView } from '../../../base/load_error_view';
import { orDash, screenFrame } from '../../entry_list/entry_widgets';
import { DuaTextView } from '../dua_text_view';

/** The full text of the backend dua whose row was tapped last. */
const DuasViewScreen = observer(function DuasViewScreen() {
  const holder = findDuaController();
  const id = holder.requestedDetailsId;
  const details = holder.isDetailsLoading ? undefined : holder.detailsFor(id);
  let body;
  if (details)
    body = <DuaTextView arabic={orDash(details.arFullName)} english={orDash(details.enFullName)} />;
  else if (holder.isDetailsLoading || id === undefined) body = <DhuaDetailsShimmer />;
  else body = <LoadErrorView onRetry={() => void holder.fetchDuaDetailsData(id)} />;
  return (
    <Box component="main" sx={screenFrame} data-testid="dua-view-screen">
      <CustomAppBar title={details ? orDash(details.enShortName) : '--'} showBackButton />
      {body}
    </Box>
  );
});

export default DuasViewScreen;
