import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { Books } from '../../../data/model/response/hadis_book_model';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import { HadisBookShimmer } from '../../../shimmer/all_shimmer_loder';
import { AssetIcon } from '../../base/asset_icon';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { hadithHolder, HadithRow, Line } from './hadith_widgets';

export const HADITH_CHAPTERS_ROUTE = '/hadithChapters';
/** The book screen shows the first books of the service's list, in its order. */
export const MAX_BOOK_ROWS = 6;

function BookRow({ book }: { book: Books }) {
  return (
    <HadithRow
      testId="hadith-book-row"
      leading={<AssetIcon path="assets/icon/Icon_Hadith.svg" size={40} colour="primary.main" />}
      onTap={() => void Nav.toNamed(HADITH_CHAPTERS_ROUTE, [book.bookSlug, book.bookName])}
    >
      <Line strong>{book.bookName ?? ''}</Line>
      <Line>{book.writerName ?? ''}</Line>
      <Line>{`${tr('hadiths')}: ${translateText(book.hadithsCount ?? '')}`}</Line>
    </HadithRow>
  );
}

/** The hadith books of the outside service. */
const HadisBookNameScreen = observer(function HadisBookNameScreen({
  showBackButton = true,
}: {
  showBackButton?: boolean;
}) {
  const [controller] = useState(hadithHolder);
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    void controller.getHadishBookNameData();
    setAsked(true);
  }, [controller]);
  const books = controller.hadisBookModel?.books;
  let body;
  if (!asked || controller.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <HadisBookShimmer />
      </Box>
    );
  } else if (!books && controller.booksFailed) {
    body = <LoadErrorView onRetry={() => void controller.getHadishBookNameData()} />;
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }} aria-label={tr('hadith_books')}>
        {(books ?? []).slice(0, MAX_BOOK_ROWS).map((b, i) => (
          <li key={`${b.bookSlug ?? ''}-${i}`}>
            <BookRow book={b} />
          </li>
        ))}
      </Box>
    );
  }
  return (
    <Box component="main" data-testid="hadith-books-screen">
      <CustomAppBar title="hadith_books" showBackButton={showBackButton} />
      {body}
    </Box>
  );
});

export default HadisBookNameScreen;
