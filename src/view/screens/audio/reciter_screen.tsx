import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import { AudioPlayerController } from '../../../controller/audio_player_controller';
import type { ReciterData } from '../../../data/model/response/reciters_model';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import { RecitationPlaceholder } from './recitation_placeholder';

const AUDIO_LIST_ROUTE = '/audioList';
const RECITER_PICTURE = `${import.meta.env.BASE_URL}assets/icon/Reciter_Person.png`;

function searchHint(): string {
  const text = tr('search_key');
  return text !== '' && text !== 'search_key' ? text : 'بحث...';
}

/** The rows whose name contains the search text; a nameless reciter matches only an empty search. */
export function filterReciters(rows: readonly ReciterData[], searchText: string): readonly ReciterData[] {
  if (searchText === '') return rows;
  return rows.filter((r) => (r.name ?? '').toLowerCase().includes(searchText));
}

const ReciterRow = observer(function ReciterRow({ reciter }: { reciter: ReciterData }) {
  return (
    <Card variant="outlined" sx={{ mb: 1.25, borderRadius: 3 }}>
      <CardActionArea
        onClick={() => void Nav.toNamed(AUDIO_LIST_ROUTE, reciter.id)}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 1.5 }}
      >
        <Avatar src={RECITER_PICTURE} alt="" sx={{ width: 44, height: 44 }}>
          <Person />
        </Avatar>
        <Typography sx={{ fontWeight: 500 }}>{reciter.name ?? tr('no_name_found_key')}</Typography>
      </CardActionArea>
    </Card>
  );
});

const ReciterBody = observer(function ReciterBody({
  controller,
  query,
  onQuery,
}: {
  controller: AudioPlayerController;
  query: string;
  onQuery: (text: string) => void;
}) {
  const model = controller.recitersModel;
  if (!controller.isRecitersLoading && !model && controller.recitersError !== undefined) {
    // No answer at all: the list needs a connection, whatever the device reports.
    const message =
      controller.recitersError === 'network'
        ? 'Check_your_internet_connection_and_try_again'
        : 'please_try_again';
    return (
      <LoadErrorView
        message={message}
        testId="reciters-error"
        onRetry={() => void controller.fetchReciterData()}
      />
    );
  }
  if (controller.isRecitersLoading || !model) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <RecitationPlaceholder />
      </Box>
    );
  }
  const rows = filterReciters(model.data, query.toLowerCase());
  return (
    <Box sx={{ p: 2 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={searchHint()}
        value={query}
        onChange={(e) => onQuery(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': searchHint(), type: 'search' },
          input: {
            sx: { borderRadius: 6 },
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 2 }}
      />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label={tr('all_reciters_key')}>
        {rows.map((r, i) => (
          <li key={r.id ?? `row-${i}`}>
            <ReciterRow reciter={r} />
          </li>
        ))}
      </Box>
    </Box>
  );
});

/** The reciters of the outside service, with a search over their names. */
const ReciterScreen = observer(function ReciterScreen({
  showBackButton = true,
}: {
  showBackButton?: boolean;
}) {
  const [controller] = useState(() => Get.find(AudioPlayerController));
  // The field's own text; the search compares it in lower case.
  const [query, setQuery] = useState('');
  useEffect(() => {
    void controller.fetchReciterData();
  }, [controller]);
  return (
    <Box component="main" data-testid="reciter-screen">
      <CustomAppBar title="all_reciters_key" showBackButton={showBackButton} />
      <ReciterBody controller={controller} query={query} onQuery={setQuery} />
    </Box>
  );
});

export default ReciterScreen;
