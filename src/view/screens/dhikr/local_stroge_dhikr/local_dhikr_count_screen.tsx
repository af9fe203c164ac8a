import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { findDhikrController } from '../../../../controller/dhikr_controller';
import { CustomAppBar } from '../../../base/custom_app_bar';
import { EntryCounterLayout } from '../../entry_list/entry_counter';
import { CentredText, orDash, screenFrame } from '../../entry_list/entry_widgets';

/** The counter of one of the user's own dhikr. */
const LocalDhikrCountScreen = observer(function LocalDhikrCountScreen() {
  const holder = findDhikrController();
  const id = holder.selectedLocalDhikrId;
  const entry = holder.localDhikrList.find((e) => e.id === id);
  useEffect(() => {
    if (entry) void holder.localLoadCount(entry.id);
  }, [holder, entry]);
  if (!entry) {
    return (
      <Box component="main" sx={screenFrame} data-testid="local-dhikr-count-screen">
        <CustomAppBar title="--" showBackButton />
        <CentredText text={`dhikr_not_found_with_iD: ${id ?? ''}`} />
      </Box>
    );
  }
  return (
    <Box component="main" sx={screenFrame} data-testid="local-dhikr-count-screen">
      <CustomAppBar title={entry.englishName} showBackButton />
      <EntryCounterLayout
        arabic={orDash(entry.arabicDescription)}
        english={orDash(entry.englishDescription)}
        count={() => holder.count}
        onIncrement={() => holder.localIncrementCount(entry.id)}
        onReset={() => holder.localDeleteCount(entry.id)}
      />
    </Box>
  );
});

export default LocalDhikrCountScreen;
