import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { HadithData } from '../../../data/model/response/hadith_model';
import { translateText } from '../../../helper/translate_text';
import { tr } from '../../../kit/translations';
import { AssetIcon } from '../../base/asset_icon';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { ArabicText } from './hadith_widgets';

const Label = ({ children }: { children: ReactNode }) => (
  <Typography sx={{ fontWeight: 500, textAlign: 'center', py: 0.5 }}>{children}</Typography>
);

/** One hadith, as the list handed it over. */
const HadithDetailsScreen = observer(function HadithDetailsScreen({
  showBackButton = true,
  hadith,
}: {
  showBackButton?: boolean;
  hadith?: unknown;
}) {
  if (!(hadith instanceof HadithData)) {
    return (
      <Box component="main" data-testid="hadith-details-screen">
        <CustomAppBar title="hadith_details" showBackButton={showBackButton} />
        <LoadErrorView message="no_data_found" />
      </Box>
    );
  }
  const lines: [string, string | undefined][] = [
    ['hadith_number', hadith.hadithNumber && translateText(hadith.hadithNumber)],
    ['book_name', hadith.book?.bookName],
    ['writer_name', hadith.book?.writerName],
    ['writer_death', hadith.book?.writerDeath],
    ['chapter_number', hadith.chapter?.chapterNumber && translateText(hadith.chapter.chapterNumber)],
    ['chapter_name', hadith.chapter?.chapterEnglish],
    ['english_narrator', hadith.englishNarrator],
  ];
  return (
    <Box component="main" data-testid="hadith-details-screen">
      <CustomAppBar title="hadith_details" showBackButton={showBackButton} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <AssetIcon path="assets/icon/Bismillah.svg" width={220} height={48} colour="primary.main" />
        </Box>
        <Divider />
        <Label>{tr('hadith_arabic')}</Label>
        <Divider />
        <Box sx={{ mt: 1 }} data-testid="hadith-arabic">
          <ArabicText align="right">{hadith.hadithArabic ?? ''}</ArabicText>
        </Box>
        <Divider sx={{ mt: 2.5 }} />
        <Label>{tr('hadith_english')}</Label>
        <Divider />
        <Typography
          lang="en"
          dir="ltr"
          sx={{ mt: 1, fontWeight: 500, textAlign: 'justify' }}
          data-testid="hadith-english"
        >
          {hadith.hadithEnglish ?? ''}
        </Typography>
        <Divider sx={{ mt: 2.5 }} />
        {lines.map(([key, value]) => (
          <Typography key={key} sx={{ fontWeight: 500, mt: 0.75, overflowWrap: 'anywhere' }}>
            {`${tr(key)}: ${value ?? '—'}`}
          </Typography>
        ))}
        <Divider sx={{ mt: 1.25 }} />
      </Box>
    </Box>
  );
});

export default HadithDetailsScreen;
