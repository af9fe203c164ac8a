import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';

/** Says why a location-based view cannot be shown; the caller passes the translated message. */
export function LocationErrorWidget({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
        height: '100%',
      }}
    >
      <LocationOffOutlined aria-hidden sx={{ fontSize: 96, color: 'error.main' }} />
      <Typography sx={{ fontWeight: 700, color: 'error.main' }}>{message}</Typography>
    </Box>
  );
}

export default LocationErrorWidget;
