import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '../../kit/translations';

/** Stands for a screen whose feature is not built yet, so every route opens something. */
export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box component="main" sx={{ p: 3, pt: 8, textAlign: 'center' }} data-testid="placeholder-screen">
      <Typography variant="h6" component="h1">
        {tr(title)}
      </Typography>
      <Typography sx={{ mt: 2, color: 'text.secondary' }}>{tr('coming_soon')}</Typography>
    </Box>
  );
}
