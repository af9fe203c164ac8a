import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ArabicText, BismillahHeader } from '../entry_list/entry_widgets';

/** A dua's Arabic text over its English one, under the Bismillah. */
export function DuaTextView({ arabic, english }: { arabic: string; english: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }} data-testid="dua-text">
      <BismillahHeader />
      <Divider sx={{ mb: 1.5 }} />
      <ArabicText align="right">{arabic}</ArabicText>
      <Typography dir="ltr" sx={{ mt: 1.5, fontWeight: 500, textAlign: 'justify', color: 'text.primary' }}>
        {english}
      </Typography>
    </Box>
  );
}
