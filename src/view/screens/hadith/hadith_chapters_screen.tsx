import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import { HadisChapterShimmer } from '../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { ArabicText, hadithHolder, HadithRow, Line, StarNumber, textArgument } from './hadith_widgets';

export const ALL_HADITH_ROUTE = '/allHadith';

/** The chapters of one book; the route argument is [book slug, book name]. */
const HadithChaptersScreen = observer(function HadithChaptersScreen({
  showBackButton = true,
  argument,
}: {
  showBackButton?: boolean;
  argument?: unknown;
}) {
  const [controller] = useState(hadithHolder);
  const [owner] = useState(() => ({}));
  const [asked, setAsked] = useState(false);
  const bookSlug = textArgument(argument, 0);
  const bookName = textArgument(argument, 1);
  useEffect(() => {
    void controller.getHadithBookChaptersData(bookSlug, owner);
    setAsked(true);
    return () => controller.leaveChapters(owner);
  }, [controller, owner, bookSlug]);

  const model = controller.chaptersOf(bookSlug);
  let body;
  if (!asked || controller.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <HadisChapterShimmer />
      </Box>
    );
  } else if (!model) {
    body = <LoadErrorView onRetry={() => void controller.getHadithBookChaptersData(bookSlug, owner)} />;
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }} aria-label={tr('chapters')}>
        {(model.chapters ?? []).map((c, i) => (
          <li key={`${c.chapterNumber ?? ''}-${i}`}>
            <HadithRow
              testId="hadith-chapter-row"
              leading={<StarNumber n={c.chapterNumber ?? ''} />}
              onTap={() => void Nav.toNamed(ALL_HADITH_ROUTE, [bookName, c.bookSlug, c.chapterNumber])}
            >
              <ArabicText>{c.chapterArabic ?? ''}</ArabicText>
              <Line>{c.chapterEnglish ?? ''}</Line>
            </HadithRow>
          </li>
        ))}
      </Box>
    );
  }
  return (
    <Box component="main" data-testid="hadith-chapters-screen">
      <CustomAppBar title={`${bookName ?? ''} ${tr('chapters')}`} showBackButton={showBackButton} />
      {body}
    </Box>
  );
});

export default HadithChaptersScreen;
