import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tr } from '../../kit/translations';

/**
 * A tab label of the Quran, offline Quran, dhikr and dua tab bars: a full-width outlined box in the
 * primary colour. `title` is a translation key or an already translated text.
 */
export function tabBarButton(title: string): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        minHeight: 36,
        px: 1,
        border: 1,
        borderColor: 'primary.main',
        borderRadius: 1,
        textAlign: 'center',
      }}
    >
      {tr(title)}
    </Box>
  );
}
