import { useEffect } from 'react';
import { findDhikrController } from '../../../controller/dhikr_controller';
import { EntryTabsScreen } from '../entry_list/entry_widgets';
import { ApiDikirWidget } from './api_dhikr/api_dikir_widget';
import { UserAddedDikirWidget } from './local_stroge_dhikr/user_added_dikir_list_widget';

/** The dhikr of the backend in one tab and the user's own in the other. */
export default function DhikrScreen() {
  const holder = findDhikrController();
  useEffect(() => void holder.fetchDikirListData(), [holder]);
  return (
    <EntryTabsScreen
      title="all_dhikr"
      addTooltip="add_dikir"
      addRoute="/addDhikr"
      tabLabels={['dhikr', 'added_dhikr']}
      idPrefix="dhikr"
      testId="dhikr-screen"
      apiTab={<ApiDikirWidget />}
      userTab={<UserAddedDikirWidget />}
    />
  );
}
