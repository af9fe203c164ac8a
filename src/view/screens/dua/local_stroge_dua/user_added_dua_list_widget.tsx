import { findDuaController } from '../../../../controller/dua_controller';
import { Nav } from '../../../../kit/navigator';
import { UserEntryList } from '../../entry_list/entry_widgets';
import LocalDuasViewScreen from './local_dua_view_screen';

/** The user's own duas; a row opens its text, a swipe asks to delete it. */
export function UserAddedDuaWidget() {
  const holder = findDuaController();
  return (
    <UserEntryList
      holder={holder}
      emptyText="no_dua_added_here"
      layout="below"
      deleteQuestion="do_you_want_to_delete_this_dua"
      onOpen={(entry) => void Nav.to(<LocalDuasViewScreen dua={entry} />, 'localDuaView')}
      onDelete={(id) => holder.deleteDua(id)}
    />
  );
}
