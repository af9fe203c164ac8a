import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { red, grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import WifiOff from '@mui/icons-material/WifiOff';
import { Nav } from '../../kit/navigator';
import { tr } from '../../kit/translations';

export const NoInternetDialog = observer(function NoInternetDialog() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-dialog="no-internet"
      role="alertdialog"
      aria-labelledby="no-internet-title"
      aria-describedby="no-internet-text"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
        bgcolor: dark ? grey[900] : '#FFFFFF',
      }}
    >
      {/* The dialog's own surface takes the card's colour and corners. */}
      <GlobalStyles
        styles={{
          '.MuiDialog-paper:has(> [data-dialog="no-internet"])': {
            borderRadius: 16,
            backgroundColor: dark ? grey[900] : '#FFFFFF',
            backgroundImage: 'none',
            boxShadow: '0 6px 10px rgba(0,0,0,0.14), 0 1px 18px rgba(0,0,0,0.12), 0 3px 5px rgba(0,0,0,0.2)',
          },
        }}
      />
      <WifiOff aria-hidden sx={{ fontSize: 60, color: dark ? red[300] : red[500] }} />
      <Typography
        id="no-internet-title"
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)' }}
      >
        {tr('No_Internet_Connection')}
      </Typography>
      <Typography id="no-internet-text" sx={{ color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' }}>
        {tr('Check_your_internet_connection_and_try_again')}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => Nav.back()}
        // Large bold label: white on this red needs the large-text contrast level.
        sx={{
          mt: 1,
          borderRadius: '12px',
          bgcolor: dark ? red[400] : red[500],
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 19,
          textTransform: 'none',
          '&:hover': { bgcolor: dark ? red[500] : red[600] },
        }}
      >
        {tr('OK')}
      </Button>
    </Box>
  );
});

/** Says that a feature needs a connection. The back key does not close it; a tap outside or its button does. */
export function showNoInternetDialog(): Promise<unknown> {
  return Nav.dialog(<NoInternetDialog />, { dismissible: true, backKeyCloses: false });
}
