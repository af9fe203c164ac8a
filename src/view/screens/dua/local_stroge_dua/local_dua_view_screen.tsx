import Box from '@mui/material/Box';
import type { LocalDuaModel } from '../../../../data/model/response/local_dua_model';
import { CustomAppBar } from '../../../base/custom_app_bar';
import { orDash, screenFrame } from '../../entry_list/entry_widgets';
import { DuaTextView } from '../dua_text_view';

/** The text of one of the user's own duas. */
export default function LocalDuasViewScreen({ dua }: { dua: LocalDuaModel }) {
  return (
    <Box component="main" sx={screenFrame} data-testid="local-dua-view-screen">
      <CustomAppBar title="" showBackButton />
      <DuaTextView arabic={orDash(dua.arabicDescription)} english={dua.englishDescription} />
    </Box>
  );
}
