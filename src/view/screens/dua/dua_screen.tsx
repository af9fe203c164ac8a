import { useEffect } from 'react';
import { findDuaController } from '../../../controller/dua_controller';
import { EntryTabsScreen } from '../entry_list/entry_widgets';
import { ApiDuaListWidgets } from './api_dua/api_dua_list_widget';
import { UserAddedDuaWidget } from './local_stroge_dua/user_added_dua_list_widget';

/** The backend's duas in one tab and the user's own in the other. */
export default function DuaScreen() {
  const holder = findDuaController();
  useEffect(() => void holder.fetchDuaListData(), [holder]);
  return (
    <EntryTabsScreen
      title="all_duas"
      addTooltip="add_dua"
      addRoute="/duaAdd"
      tabLabels={['dua', 'added_dua']}
      idPrefix="dua"
      testId="dua-screen"
      apiTab={<ApiDuaListWidgets />}
      userTab={<UserAddedDuaWidget />}
    />
  );
}
