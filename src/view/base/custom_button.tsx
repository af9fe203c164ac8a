import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { tr } from '../../kit/translations';

export interface CustomButtonProps {
  /** Infinity (or none) fills the width given. */
  width?: number;
  /** A translation key or an already translated text. */
  buttonText: string;
  fontSize?: number;
  onPressed: () => void;
}

/** The app's raised button in the primary colour; always enabled. */
export const CustomButton = observer(function CustomButton({
  width = Infinity,
  buttonText,
  fontSize,
  onPressed,
}: CustomButtonProps) {
  return (
    <Box sx={{ width: Number.isFinite(width) ? width : '100%', maxWidth: '100%' }}>
      <Button
        variant="contained"
        color="primary"
        fullWidth
        onClick={onPressed}
        sx={{
          color: '#FFFFFF',
          fontWeight: 700,
          textTransform: 'none',
          py: 1.25,
          ...(fontSize !== undefined ? { fontSize } : {}),
        }}
      >
        {tr(buttonText)}
      </Button>
    </Box>
  );
});

export default CustomButton;
