import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { TextInputController } from '../../../util/text_input_controller';
import { getTextInputDecoration } from '../../base/my_text_field';
import { tr } from '../../../kit/translations';

/** The app's outlined field look with some styles of the caller's. */
export function decorated(extra: Record<string, unknown>): SxProps<Theme> {
  const base = getTextInputDecoration() as (t: Theme) => Record<string, unknown>;
  return (t: Theme) => ({ ...base(t), ...extra });
}

/** One amount row: its label and, as wide, a decimal box. */
export const ItemField = observer(function ItemField({
  label,
  controller,
  error,
  testId,
}: {
  label: string;
  controller: TextInputController;
  error?: string;
  testId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <Typography sx={{ flex: 1, minWidth: 0, pt: 1, fontWeight: 500, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <TextField
        sx={decorated({ flex: 1, minWidth: 0 })}
        size="small"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={tr('amount')}
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': label, 'data-testid': testId } }}
      />
    </Box>
  );
});

/** A labelled result box, or the nisab box. */
export const ResultField = observer(function ResultField({
  label,
  controller,
  readOnly,
  error,
  testId,
}: {
  label: string;
  controller: TextInputController;
  readOnly: boolean;
  error?: string;
  testId?: string;
}) {
  return (
    <TextField
      sx={decorated({ flex: 1, minWidth: 0 })}
      label={label}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', readOnly, 'data-testid': testId },
      }}
    />
  );
});

export function Heading({ k, centred }: { k: string; centred?: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{
        color: 'primary.main',
        fontWeight: 700,
        fontSize: 17,
        mt: 2,
        mb: 0.5,
        textAlign: centred ? 'center' : 'start',
      }}
    >
      {tr(k)}
    </Typography>
  );
}

export function Explanation({ k }: { k: string }) {
  return (
    <Typography sx={{ textAlign: 'justify', color: 'text.secondary', fontSize: 14, mb: 1 }}>
      {tr(k)}
    </Typography>
  );
}
