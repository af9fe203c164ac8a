import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

/** Fifteen rows of a title bar and a subtitle bar while a list is being fetched. */
export function RecitationPlaceholder({ rows = 15 }: { rows?: number }) {
  return (
    <Box
      sx={{ p: 2, width: '100%' }}
      role="progressbar"
      aria-busy="true"
      data-testid="recitation-placeholder"
    >
      {Array.from({ length: rows }, (_, i) => (
        <Box key={i} sx={{ mb: 2 }}>
          <Skeleton variant="rounded" height={18} width="60%" sx={{ mb: 0.75 }} />
          <Skeleton variant="rounded" height={12} width="35%" />
        </Box>
      ))}
    </Box>
  );
}
