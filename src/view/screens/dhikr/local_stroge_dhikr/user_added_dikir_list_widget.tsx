import { findDhikrController } from '../../../../controller/dhikr_controller';
import { Nav } from '../../../../kit/navigator';
import { UserEntryList } from '../../entry_list/entry_widgets';
import LocalDhikrCountScreen from './local_dhikr_count_screen';

/** The user's own dhikr; a row opens its counter, a swipe asks to delete it. */
export function UserAddedDikirWidget() {
  const holder = findDhikrController();
  return (
    <UserEntryList
      holder={holder}
      emptyText="no_dhikr_added_here"
      layout="trailing"
      deleteQuestion="do_you_want_to_delete_this_dhikr"
      onOpen={(entry) => {
        holder.setSelectedLocalDhikrId(entry.id);
        void Nav.to(<LocalDhikrCountScreen />, 'localDhikrCount');
      }}
      onDelete={(id) => holder.localDeleteDhikr(id)}
    />
  );
}
