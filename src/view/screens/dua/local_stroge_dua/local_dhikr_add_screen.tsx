import { findDuaController } from '../../../../controller/dua_controller';
import { EntryAddForm } from '../../entry_list/entry_widgets';

const TEXTS = {
  title: 'add_your_dua',
  hints: [
    'dua_name_english',
    'dua_name_arabic_optional',
    'dua_discription_english',
    'dua_discription_arabic_optional',
  ],
  button: 'add_dua',
  success: 'dua_add_successfully',
} as const;

/** Adds a dua of the user's own; the form stays open for the next one. */
export default function LocalDuaAddScreen() {
  return (
    <EntryAddForm
      texts={TEXTS}
      testId="add-dua-screen"
      onAdd={(...texts) => void findDuaController().addDua(...texts)}
    />
  );
}
