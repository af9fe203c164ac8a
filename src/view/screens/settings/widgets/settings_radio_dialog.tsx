import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { Nav } from '../../../../kit/navigator';
import { tr } from '../../../../kit/translations';

export interface SettingsOption {
  id?: string;
  value?: string;
}

export interface SettingsRadioDialogProps {
  title: string;
  options: SettingsOption[];
  selectedId: string | undefined;
  onChanged: (id: string) => void;
}

/** One choice out of a list. Choosing the marked row again does nothing and keeps the dialog open. */
export function SettingsRadioDialog({ title, options, selectedId, onChanged }: SettingsRadioDialogProps) {
  return (
    <Box
      data-dialog="settings-radio"
      role="dialog"
      aria-labelledby="settings-radio-title"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', minWidth: 280, pt: 2.5, pb: 1 }}
    >
      <Typography
        id="settings-radio-title"
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, px: 3, mb: 1 }}
      >
        {title}
      </Typography>
      <Box sx={{ overflowY: 'auto', px: 2 }}>
        <RadioGroup
          aria-labelledby="settings-radio-title"
          value={selectedId ?? null}
          onChange={(_, id) => {
            if (id === selectedId) return;
            onChanged(id);
            Nav.back();
          }}
        >
          {options.map((o, i) => (
            <FormControlLabel
              key={o.id ?? `option-${i}`}
              value={o.id ?? ''}
              control={<Radio color="primary" />}
              label={o.value ?? ''}
              sx={{ py: 0.25 }}
            />
          ))}
        </RadioGroup>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1 }}>
        <Button onClick={() => Nav.back()}>{tr('cancel')}</Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog; resolves when it closes. */
export function showSettingsRadioDialog(props: SettingsRadioDialogProps): Promise<unknown> {
  return Nav.dialog(<SettingsRadioDialog {...props} />);
}

export default SettingsRadioDialog;
