import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import Box from '@mui/material/Box';
import { OfflineQuranController } from '../../../controller/offline_quran_controller';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { LoadingIndicator } from '../../base/loading_indicator';
import { BookmarkTab } from '../quran/bookmark_tab';
import { openBottomSheet } from '../quran/quran_settings_screen';
import { QuranTabBar, QuranTabPanel } from '../quran/quran_tab_bar';
import { JuzList, QuranListRow, QuranSettingsButton } from '../quran/quran_widgets';
import { openOfflineSurah } from './offline_sura_detaile_screen';

const TABS = ['surah_list', 'juz_list', 'bookmark'] as const;
/** The offline home opens on its bookmark tab. */
export const OFFLINE_INITIAL_TAB = 2;

function openSurah(id: number | undefined): void {
  if (id === undefined) return;
  OfflineQuranController.register().setCurrentSurah(id);
  openOfflineSurah(String(id));
}

export const OfflineSuraList = observer(function OfflineSuraList() {
  const holder = OfflineQuranController.register();
  useEffect(() => {
    void holder.loadSurahList();
  }, [holder]);
  if (holder.isSurahListLoading) return <LoadingIndicator />;
  // A packaged file that cannot be read (missing from the offline cache, damaged) is a failed load too.
  if (holder.surahs.length === 0)
    return <LoadErrorView testId="offline-surah-list-error" onRetry={() => void holder.loadSurahList()} />;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={holder.surahs}
      computeItemKey={(i, row) => `${row.id}-${i}`}
      itemContent={(_i, row) => (
        <QuranListRow
          serial={String(row.id)}
          title={row.translateName}
          subtitle={`Verses: ${row.versesCount}`}
          arabic={row.arabicName}
          onTap={() => openSurah(row.id)}
        />
      )}
    />
  );
});

export const OfflineJuzListWidget = observer(function OfflineJuzListWidget() {
  const holder = OfflineQuranController.register();
  useEffect(() => {
    void holder.loadJuzzList();
  }, [holder]);
  if (holder.isJuzListLoading) return <LoadingIndicator />;
  if (!holder.juzList)
    return <LoadErrorView testId="offline-juz-list-error" onRetry={() => void holder.loadJuzzList()} />;
  return <JuzList juzs={holder.juzList.data ?? []} onOpen={openSurah} />;
});

/** The Quran from the packaged files, for use without a connection. */
const MainOfflineQuranScreen = observer(function MainOfflineQuranScreen({
  showBackButton = false,
}: {
  showBackButton?: boolean;
}) {
  const [tab, setTab] = useState(OFFLINE_INITIAL_TAB);
  return (
    <Box
      component={showBackButton ? 'main' : 'div'}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="main-offline-quran-screen"
    >
      <CustomAppBar
        title="holy_quran"
        showBackButton={showBackButton}
        actions={<QuranSettingsButton onClick={openBottomSheet} />}
      />
      <QuranTabBar labels={TABS} value={tab} onChange={setTab} idPrefix="offline-quran" />
      <QuranTabPanel idPrefix="offline-quran" index={tab}>
        {tab === 0 && <OfflineSuraList />}
        {tab === 1 && <OfflineJuzListWidget />}
        {tab === 2 && <BookmarkTab />}
      </QuranTabPanel>
    </Box>
  );
});

export default MainOfflineQuranScreen;
