import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '../../kit/translations';

/**
 * What a screen shows when a load failed: a message and "Try again". A loading placeholder is for loading
 * only, so every failed load ends here instead of in a shimmer that never stops.
 */
export function LoadErrorView({
  message = 'please_try_again',
  onRetry,
  testId = 'load-error',
}: {
  /** a translation key or an already translated text */
  message?: string;
  onRetry?: () => void;
  testId?: string;
}) {
  return (
    <Box role="alert" sx={{ p: 3, textAlign: 'center' }} data-testid={testId}>
      <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>{tr(message)}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 2, textTransform: 'none' }}>
          {tr('try_again')}
        </Button>
      )}
    </Box>
  );
}
