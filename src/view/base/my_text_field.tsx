import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The outlined look of the app's text fields: label and outlines in the primary colour, error outlines
 * in the error colour. Callers add their filled background, focus colour and hint:
 * `<TextField sx={[getTextInputDecoration(), { ... }]} />`.
 */
export function getTextInputDecoration(): SxProps<Theme> {
  return (t: Theme) => ({
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-disabled': {
      color: t.palette.primary.main,
    },
    '& .MuiInputLabel-root.Mui-error': { color: t.palette.error.main },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: t.palette.primary.main },
    '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': {
      borderColor: t.palette.primary.main,
    },
    '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: t.palette.primary.main,
    },
    '& .MuiOutlinedInput-root.Mui-disabled .MuiOutlinedInput-notchedOutline': {
      borderColor: t.palette.primary.main,
    },
    '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
      borderColor: t.palette.error.main,
    },
    '& .MuiOutlinedInput-root.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: t.palette.error.main,
    },
  });
}
