import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '../../kit/translations';

/** A circular progress indicator centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        py: 2,
      }}
    >
      <CircularProgress aria-label={tr('please_wait')} />
    </Box>
  );
}

export default LoadingIndicator;
