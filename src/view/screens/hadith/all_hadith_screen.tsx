import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import { HadisChapterShimmer } from '../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { hadithHolder, HadithRow, Line, StarNumber, textArgument } from './hadith_widgets';

export const HADITH_DETAILS_ROUTE = '/hadithDetails';

/** The hadiths of one chapter; the route argument is [book name, book slug, chapter number]. */
const AllHadithScreen = observer(function AllHadithScreen({
  showBackButton = true,
  argument,
}: {
  showBackButton?: boolean;
  argument?: unknown;
}) {
  const [controller] = useState(hadithHolder);
  const [owner] = useState(() => ({}));
  const [asked, setAsked] = useState(false);
  const bookName = textArgument(argument, 0);
  const bookSlug = textArgument(argument, 1);
  const chapterNumber = textArgument(argument, 2);
  useEffect(() => {
    void controller.getAllHadithData(bookSlug, chapterNumber, owner);
    setAsked(true);
    return () => controller.leaveHadiths(owner);
  }, [controller, owner, bookSlug, chapterNumber]);

  const model = controller.hadithsOf(bookSlug, chapterNumber);
  let body;
  if (!asked || controller.isHadithsLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <HadisChapterShimmer />
      </Box>
    );
  } else if (!model) {
    body = (
      <LoadErrorView
        message={
          controller.hadithsFailure === 'not_found' ? 'no_hadith_found_in_this_chapter' : 'please_try_again'
        }
        onRetry={() => void controller.getAllHadithData(bookSlug, chapterNumber, owner)}
      />
    );
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }} aria-label={tr('hadith')}>
        {(model.hadiths?.data ?? []).map((h, i) => (
          <li key={`${h.id ?? ''}-${i}`}>
            <HadithRow
              testId="hadith-row"
              leading={<StarNumber n={String(i + 1)} />}
              onTap={() => void Nav.toNamed(HADITH_DETAILS_ROUTE, h)}
            >
              <Typography noWrap sx={{ fontWeight: 500, fontSize: 15 }}>
                {h.hadithEnglish ?? ''}
              </Typography>
              <Line>{`${tr('writer:')} ${h.book?.writerName ?? ''}`}</Line>
            </HadithRow>
          </li>
        ))}
      </Box>
    );
  }
  return (
    <Box component="main" data-testid="all-hadith-screen">
      <CustomAppBar title={`${bookName ?? ''} ${tr('hadith')}`} showBackButton={showBackButton} />
      {body}
    </Box>
  );
});

export default AllHadithScreen;
