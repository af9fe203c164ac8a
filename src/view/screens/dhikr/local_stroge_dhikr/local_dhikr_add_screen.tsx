import { findDhikrController } from '../../../../controller/dhikr_controller';
import { EntryAddForm } from '../../entry_list/entry_widgets';

const TEXTS = {
  title: 'add_your_dhikr',
  hints: ['dhikr_name_english', 'dhikr_name_arabic_optional', 'dhikr_english', 'dhikr_arabic_optional'],
  button: 'add_dhikr',
  success: 'dikir_add_successfully',
} as const;

/** Adds a dhikr of the user's own; the form stays open for the next one. */
export default function LocalDhikrAddScreen() {
  return (
    <EntryAddForm
      texts={TEXTS}
      testId="add-dhikr-screen"
      onAdd={(...texts) => void findDhikrController().localAddDhikr(...texts)}
    />
  );
}
