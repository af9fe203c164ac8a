import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { findDhikrController } from '../../../../controller/dhikr_controller';
import { DhikirCountShimmer } from '../../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../../base/custom_app_bar';
import { LoadErrorView } from '../../../base/load_error_view';
import { EntryCounterLayout } from '../../entry_list/entry_counter';
import { orDash, screenFrame } from '../../entry_list/entry_widgets';

/** The counter of a backend dhikr, with the details of exactly that dhikr. */
const DhikrCountScreen = observer(function DhikrCountScreen() {
  const holder = findDhikrController();
  const id = holder.selectedDhikrId;
  useEffect(() => {
    if (id !== undefined) void holder.loadCount(id);
  }, [holder, id]);
  const details = holder.isDetailsLoading ? undefined : holder.detailsFor(id);
  let body;
  if (details) {
    body = (
      <EntryCounterLayout
        arabic={orDash(details.arFullName)}
        english={orDash(details.enFullName)}
        count={() => holder.count}
        onIncrement={() => (id === undefined ? Promise.resolve() : holder.incrementCount(id))}
        onReset={() => (id === undefined ? Promise.resolve() : holder.deleteCount(id))}
      />
    );
  } else if (holder.isDetailsLoading || id === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <DhikirCountShimmer />
      </Box>
    );
  } else {
    body = <LoadErrorView onRetry={() => void holder.fetchDikirDetailsData(id)} />;
  }
  return (
    <Box component="main" sx={screenFrame} data-testid="dhikr-count-screen">
      <CustomAppBar title={details ? orDash(details.enShortName) : '--'} showBackButton />
      {body}
    </Box>
  );
});

export default DhikrCountScreen;
