import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Nav } from '../../kit/navigator';
import { Get } from '../../kit/registry';
import { MushafController } from '../controller/mushaf_controller';
import { MushafPageMap } from '../data/mushaf_page_map';

/** The surah index: tapping a surah closes the sheet and opens its first page. */
export function MushafSurahListBottomSheet() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const surface = dark ? theme.palette.card : '#FFFFFF';
  return (
    <Box
      className="mushaf-surah-sheet"
      sx={{
        bgcolor: surface,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight: '70vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The sheet draws its own rounded surface, so the drawer behind it stays clear. */}
      <style>{`.MuiDrawer-paper:has(> .mushaf-surah-sheet){background:transparent;box-shadow:none}`}</style>
      <Typography component="h2" variant="h6" sx={{ textAlign: 'center', py: 1.5 }}>
        فهرس السور
      </Typography>
      <List sx={{ overflowY: 'auto', flex: 1, pt: 0 }} aria-label="فهرس السور">
        {MushafPageMap.chapters.map((c) => (
          <ListItem key={c.id} disablePadding>
            <ListItemButton
              onClick={() => {
                Nav.back();
                Get.find(MushafController).jumpToPage(c.firstPage);
              }}
            >
              <Box
                aria-hidden="true"
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  border: 1,
                  borderColor: '#2E7D5B',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 13,
                  flexShrink: 0,
                  marginInlineEnd: 2,
                }}
              >
                {c.id}
              </Box>
              <ListItemText
                primary={`سورة ${c.nameArabic}`}
                secondary={`آياتها ${c.versesCount} - ${c.revelationPlace === 'مدنية' ? 'مدنية' : 'مكية'}`}
              />
              <Typography sx={{ color: 'text.secondary', flexShrink: 0 }}>{`ص ${c.firstPage}`}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
