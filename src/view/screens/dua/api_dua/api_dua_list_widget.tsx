import { findDuaController } from '../../../../controller/dua_controller';
import { Nav } from '../../../../kit/navigator';
import { DhuaShimmer } from '../../../../shimmer/all_shimmer_loder';
import { ApiEntryList } from '../../entry_list/entry_widgets';

/** The backend's duas; a row opens its text. */
export function ApiDuaListWidgets() {
  const holder = findDuaController();
  return (
    <ApiEntryList
      holder={holder}
      shimmer={<DhuaShimmer />}
      layout="below"
      onOpen={(row) => {
        if (row.id === undefined) return;
        void holder.fetchDuaDetailsData(String(row.id));
        void Nav.toNamed('/duaView');
      }}
    />
  );
}
