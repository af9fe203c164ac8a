import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import Box from '@mui/material/Box';
import { BookMarkController } from '../../../controller/bookmark_controller';
import { QuranController } from '../../../controller/quran_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { Get } from '../../../kit/registry';
import { QuranListShimmer } from '../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import MainOfflineQuranScreen from '../offline_quran/main_offline_quran_screen';
import { BookmarkTab } from './bookmark_tab';
import { openBottomSheet } from './quran_settings_screen';
import { QuranTabBar, QuranTabPanel } from './quran_tab_bar';
import { JuzList, openOnlineSurah, QuranListRow, QuranSettingsButton } from './quran_widgets';

const TABS = ['surah_list', 'juz_list', 'bookmark'] as const;
export const BOOKMARK_TAB = 2;

/** Opens the online reader at the first page of a surah. */
export function openSurah(id: number | undefined): void {
  if (id === undefined) return;
  openOnlineSurah(id, 0);
}

export const SuraListWidget = observer(function SuraListWidget() {
  const quran = Get.find(QuranController);
  useEffect(() => {
    void quran.fetchSuraListData();
  }, [quran]);
  const rows = quran.suraListModel?.data;
  if (quran.isSuraListLoading) return <QuranListShimmer />;
  if (!quran.suraListModel)
    return <LoadErrorView testId="sura-list-error" onRetry={() => void quran.fetchSuraListData()} />;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows ?? []}
      computeItemKey={(i, row) => `${row.id ?? 'x'}-${i}`}
      itemContent={(_i, row) => (
        <QuranListRow
          serial={row.serialNumber ?? ''}
          title={row.translateName ?? ''}
          subtitle={`${row.versesTranslateName ?? ''}: ${row.versesCount ?? ''}`}
          arabic={row.arabicName ?? ''}
          onTap={() => openSurah(row.id)}
        />
      )}
    />
  );
});

export const JuzListWidget = observer(function JuzListWidget() {
  const quran = Get.find(QuranController);
  useEffect(() => {
    void quran.fetchJuzListData();
  }, [quran]);
  if (quran.isJuzListLoading) return <QuranListShimmer />;
  if (!quran.juzListModel)
    return <LoadErrorView testId="juz-list-error" onRetry={() => void quran.fetchJuzListData()} />;
  return <JuzList juzs={quran.juzListModel.data ?? []} onOpen={openSurah} />;
});

/** A list this screen needed could not be fetched for want of a network, and none is at hand. */
export function listFoundNoNetwork(quran: QuranController): boolean {
  return (
    (quran.suraListError === 'network' && !quran.suraListModel) ||
    (quran.juzListError === 'network' && !quran.juzListModel)
  );
}

/**
 * The online Quran home: the surah list, the juz list and the bookmarks. When a list finds no network
 * (whatever the device reports), the screen turns into the Quran from the packaged files and stays so.
 */
const SuraList = observer(function SuraList({ showBackButton = false }: { showBackButton?: boolean }) {
  const quran = Get.find(QuranController);
  const [offline, setOffline] = useState(false);
  if (!offline && listFoundNoNetwork(quran)) setOffline(true);
  if (offline) return <MainOfflineQuranScreen showBackButton={showBackButton} />;
  return <OnlineSuraList showBackButton={showBackButton} />;
});

const OnlineSuraList = observer(function OnlineSuraList({ showBackButton }: { showBackButton: boolean }) {
  Get.find(SettingsController);
  const bookMarks = Get.find(BookMarkController);
  // Chosen once: the bookmark tab first when bookmarks were already there when the tabs were made.
  const [tab, setTab] = useState(() => (bookMarks.bookMarks.length > 0 ? BOOKMARK_TAB : 0));
  useEffect(() => {
    // The reader is the next screen: fetching its code now saves that wait after the tap.
    void import('./sura_detaile_screen');
  }, []);
  return (
    <Box
      component={showBackButton ? 'main' : 'div'}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="sura-list-screen"
    >
      <CustomAppBar
        title="holy_quran"
        showBackButton={showBackButton}
        actions={<QuranSettingsButton onClick={openBottomSheet} />}
      />
      <QuranTabBar labels={TABS} value={tab} onChange={setTab} idPrefix="quran" />
      <QuranTabPanel idPrefix="quran" index={tab}>
        {tab === 0 && <SuraListWidget />}
        {tab === 1 && <JuzListWidget />}
        {tab === BOOKMARK_TAB && <BookmarkTab />}
      </QuranTabPanel>
    </Box>
  );
});

export default SuraList;
