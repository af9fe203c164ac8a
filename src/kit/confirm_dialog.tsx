import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Nav } from './navigator';
import { tr } from './translations';

function ConfirmDialog({ title, message, no, yes }: { title: string; message: string; no: string; yes: string }) {
  return (
    <Box role="alertdialog" aria-labelledby="confirm-title" aria-describedby="confirm-text" sx={{ p: 3, maxWidth: 420 }}>
      <Typography id="confirm-title" component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {title}
      </Typography>
      <Typography id="confirm-text" sx={{ mb: 2 }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => Nav.back(false)}>{no}</Button>
        <Button variant="contained" disableElevation onClick={() => Nav.back(true)}>
          {yes}
        </Button>
      </Box>
    </Box>
  );
}

/** A question with two answers; texts are translation keys. A dismissed dialog answers false. */
export async function askYesNo(keys: { title: string; message: string; no: string; yes: string }): Promise<boolean> {
  const answer = await Nav.dialog(
    <ConfirmDialog title={tr(keys.title)} message={tr(keys.message)} no={tr(keys.no)} yes={tr(keys.yes)} />,
  );
  return answer === true;
}
