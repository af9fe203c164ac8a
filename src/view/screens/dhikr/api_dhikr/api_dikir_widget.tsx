import { findDhikrController } from '../../../../controller/dhikr_controller';
import { Nav } from '../../../../kit/navigator';
import { DhikirShimmer } from '../../../../shimmer/all_shimmer_loder';
import { ApiEntryList } from '../../entry_list/entry_widgets';

/** The backend's dhikr; a row opens its counter. */
export function ApiDikirWidget() {
  const holder = findDhikrController();
  return (
    <ApiEntryList
      holder={holder}
      shimmer={<DhikirShimmer />}
      layout="trailing"
      onOpen={(row) => {
        if (row.id === undefined) return;
        const id = String(row.id);
        void holder.fetchDikirDetailsData(id);
        holder.setSelectedDhikrId(id);
        void Nav.toNamed('/dhikrCount');
      }}
    />
  );
}
