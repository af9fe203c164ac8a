import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import { BookMarkController } from '../../../controller/bookmark_controller';
import { InternetController } from '../../../controller/internet_controller';
import { OfflineQuranController } from '../../../controller/offline_quran_controller';
import { SettingsController } from '../../../controller/settings_controller';
import type { BookMark } from '../../../data/model/response/bookmark_model';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { showCustomSnackBar } from '../../../kit/snackbar';
import { tr } from '../../../kit/translations';
import { QuranListShimmer } from '../../../shimmer/all_shimmer_loder';
import { LoadingIndicator } from '../../base/loading_indicator';
import { openOfflineSurah } from '../offline_quran/offline_sura_detaile_screen';
import { openOnlineSurah, readSurahNumber, WRAP } from './quran_widgets';

/** How long the delete dialog shows its progress before the row is removed. */
export const DELETE_DELAY_MS = 1000;

/** Opens a bookmark in the online reader, or in the offline one without a connection. */
export function openBookMark(bookMark: BookMark, isConnected: boolean): void {
  const surah = readSurahNumber(bookMark.serialNumber);
  if (surah === undefined) {
    showCustomSnackBar(tr('no_data_found'), { isError: true });
    return;
  }
  if (isConnected) {
    openOnlineSurah(surah, bookMark.pageKey, bookMark.serialNumber);
    return;
  }
  // Previous and next count from the surah the user opened, as after a tap in the lists.
  OfflineQuranController.register().setCurrentSurah(surah);
  openOfflineSurah(bookMark.serialNumber, bookMark.pageIndex());
}

const DeleteBookMarkDialog = observer(function DeleteBookMarkDialog({ onYes }: { onYes: () => void }) {
  const holder = Get.find(BookMarkController);
  const busy = holder.isLoading;
  return (
    <Box data-testid="delete-bookmark-dialog">
      <DialogTitle sx={{ color: 'primary.main' }}>{tr(busy ? 'deleting_data' : 'are_you_sure')}</DialogTitle>
      <DialogContent>
        {busy ? <LoadingIndicator /> : <Typography>{tr('do_you_want_to_delete_this_bookmark')}</Typography>}
      </DialogContent>
      {!busy && (
        <DialogActions>
          <Button color="error" onClick={onYes} sx={{ color: 'error.dark' }}>
            {tr('yes')}
          </Button>
          <Button color="primary" onClick={() => Nav.back()}>
            {tr('cancel')}
          </Button>
        </DialogActions>
      )}
    </Box>
  );
});

/** Asks before deleting; after "yes" the dialog shows its progress for a second, then the row goes. */
export function confirmDeleteBookMark(id: number): void {
  const holder = Get.find(BookMarkController);
  let open = true;
  const onYes = () => {
    holder.setIsLoading(true);
    setTimeout(() => {
      // The user may have closed the dialog meanwhile; then the page under it must stay.
      if (open) Nav.back();
      void holder.deleteBookMark(id);
      holder.setIsLoading(false);
    }, DELETE_DELAY_MS);
  };
  void Nav.dialog(<DeleteBookMarkDialog onYes={onYes} />).then(() => (open = false));
}

const BookMarkCard = observer(function BookMarkCard({
  bookMark,
  onOpen,
}: {
  bookMark: BookMark;
  onOpen: () => void;
}) {
  const settings = Get.find(SettingsController);
  const size = settings.translateFontSize;
  return (
    <Card
      elevation={1}
      sx={{ mx: 1.5, my: 0.75, position: 'relative' }}
      data-testid="bookmark-card"
      data-bookmark-id={bookMark.id}
    >
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, pb: 1.5 }}>
        <Typography
          lang="ar"
          dir="rtl"
          sx={{
            ...settings.selectedArabicFont,
            fontSize: settings.arabicFontSize,
            textAlign: 'right',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...WRAP,
          }}
        >
          {bookMark.arabicName}
        </Typography>
        {bookMark.translatedName !== '' && (
          <Typography dir="auto" sx={{ fontSize: size, textAlign: 'left', ...WRAP }}>
            {bookMark.translatedName}
          </Typography>
        )}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ paddingInlineEnd: '48px', ...WRAP }}>
          {/* The name is stored in the language of the day it was made, maybe not the screen's. */}
          <Typography sx={{ fontSize: size + 2 }}>
            {`${tr('sura_name')}: `}
            <bdi>{bookMark.suraName}</bdi>
          </Typography>
          <Typography
            sx={{ fontSize: size }}
          >{`${tr('sura_number')}: ${translateText(bookMark.serialNumber)}`}</Typography>
          {bookMark.versesNumber !== '' && (
            <Typography
              sx={{ fontSize: size }}
            >{`${tr('ayah_no')}: ${translateText(bookMark.versesNumber)}`}</Typography>
          )}
          <Typography
            sx={{ fontSize: size }}
          >{`${tr('page_no')}: ${translateText(bookMark.pageNumber)}`}</Typography>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`${tr('delete_bookmark')} ${bookMark.pageNumber}`}
        onClick={() => confirmDeleteBookMark(bookMark.id)}
        sx={{ position: 'absolute', insetInlineEnd: 8, bottom: 8, color: 'error.main' }}
        data-testid="bookmark-delete"
      >
        <Delete />
      </IconButton>
    </Card>
  );
});

/** The bookmarks of both readers; a tap opens the page online or offline by the connection. */
export const BookmarkTab = observer(function BookmarkTab() {
  // Looked up once when the tab is made, as the holders it keeps.
  const [holders] = useState(() => ({
    bookMarks: Get.find(BookMarkController),
    internet: Get.find(InternetController),
  }));
  const { bookMarks, internet } = holders;
  const failure = bookMarks.error !== undefined && (
    <Box
      role="alert"
      sx={{ mx: 1.5, my: 1, p: 1.5, textAlign: 'center', color: 'error.main' }}
      data-testid="bookmark-error"
    >
      <Typography>{tr(bookMarks.error)}</Typography>
      <Button onClick={() => void bookMarks.loadBookMarks()} sx={{ mt: 1, textTransform: 'none' }}>
        {tr('try_again')}
      </Button>
    </Box>
  );
  if (bookMarks.isLoading) return <QuranListShimmer />;
  if (bookMarks.bookMarks.length === 0) {
    return (
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        {failure}
        {bookMarks.error === undefined && (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'primary.main' }}>
            {tr('no_bookmarks_have_been_added_here')}
          </Typography>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', overflow: 'auto', py: 0.5 }} data-testid="bookmark-list">
      {failure}
      {bookMarks.bookMarks.map((b) => (
        <BookMarkCard key={b.id} bookMark={b} onOpen={() => openBookMark(b, internet.isConnected)} />
      ))}
    </Box>
  );
});
