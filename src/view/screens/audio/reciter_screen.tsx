import { forwardRef, memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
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

// The service's names come in Arabic and Latin script alike; each is isolated so it never reorders
// the text around it, and a word longer than the row wraps instead of running over its neighbours.
const ReciterRow = memo(function ReciterRow({ reciter }: { reciter: ReciterData }) {
  return (
    <Card variant="outlined" sx={{ mb: 1.25, borderRadius: 3 }}>
      <CardActionArea
        onClick={() => void Nav.toNamed(AUDIO_LIST_ROUTE, reciter.id)}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 1.5 }}
      >
        <Avatar src={RECITER_PICTURE} alt="" sx={{ width: 44, height: 44 }}>
          <Person />
        </Avatar>
        <Typography sx={{ fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>
          {reciter.name !== null ? <bdi>{reciter.name}</bdi> : tr('no_name_found_key')}
        </Typography>
      </CardActionArea>
    </Card>
  );
});

const ListFrame = forwardRef<HTMLUListElement, ListProps>(function ListFrame(
  { style, children, ...rest },
  ref,
) {
  return (
    <ul
      {...rest}
      ref={ref}
      // The list's own top and bottom padding and top margin are where the rows off screen would be.
      style={{ ...style, listStyle: 'none', marginBottom: 0, paddingLeft: 16, paddingRight: 16 }}
      aria-label={tr('all_reciters_key')}
    >
      {children}
    </ul>
  );
});

// Virtuoso hands every row its data as `item`, which is no attribute of a list element.
const ItemFrame = ({ item: _item, children, ...rest }: ItemProps<ReciterData>) => (
  <li {...rest}>{children}</li>
);

const LIST_PARTS = { List: ListFrame, Item: ItemFrame };

/** The reciters, drawn only where they are on screen: the service may list thousands. */
function ReciterList({ rows }: { rows: readonly ReciterData[] }) {
  return (
    <Virtuoso
      style={{ flex: 1, minHeight: 0 }}
      data={rows}
      components={LIST_PARTS}
      computeItemKey={(i, r) => (r.id !== null ? `r${r.id}` : `row-${i}`)}
      itemContent={(_i, r) => <ReciterRow reciter={r} />}
    />
  );
}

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
  // Filtering runs on the deferred text, so typing never waits for the list to be drawn.
  const deferred = useDeferredValue(query);
  const rows = useMemo(
    () => (model ? filterReciters(model.data, deferred.toLowerCase()) : []),
    [model, deferred],
  );
  if (!model && !controller.isRecitersLoading && controller.recitersFailure !== null) {
    return (
      <LoadErrorView
        testId="reciters-error"
        message={
          controller.recitersFailure === 'offline'
            ? 'Check_your_internet_connection_and_try_again'
            : 'please_try_again'
        }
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
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
        sx={{ p: 2, pb: 1, flexShrink: 0 }}
      />
      <ReciterList rows={rows} />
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
    <Box
      component="main"
      data-testid="reciter-screen"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title="all_reciters_key" showBackButton={showBackButton} />
      <ReciterBody controller={controller} query={query} onQuery={setQuery} />
    </Box>
  );
});

export default ReciterScreen;
