// The view parts that the dhikr and dua screens share: the tabbed screen, the backend list, the user's
// list with swipe to delete, the add form and the texts. Each feature passes its own holder and keys.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import type { EntryListController } from '../../../controller/entry_list_controller';
import { SettingsController } from '../../../controller/settings_controller';
import type { EntryKind, EntryListData, UserEntry } from '../../../data/model/response/entry_models';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { showCustomSnackBar } from '../../../kit/snackbar';
import { tr } from '../../../kit/translations';
import { AssetIcon } from '../../base/asset_icon';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadErrorView } from '../../base/load_error_view';
import { LoadingIndicator } from '../../base/loading_indicator';
import { getTextInputDecoration } from '../../base/my_text_field';
import { QuranTabBar, QuranTabPanel } from '../quran/quran_tab_bar';

/** How long the delete dialog shows its progress before the entry goes. */
export const DELETE_DELAY_MS = 1000;
/** A swipe past this share of the row's width asks for the delete. */
export const SWIPE_DELETE_SHARE = 0.4;
const DRAG_SLOP_PX = 8;

/** A text the backend left out is shown as "--". */
export const orDash = (text: string | undefined | null): string => (text ? text : '--');

export const screenFrame: SxProps<Theme> = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** Arabic text in the chosen Arabic font and size, weight 500. */
export const ArabicText = observer(function ArabicText({
  children,
  align = 'right',
  sx,
}: {
  children: ReactNode;
  align?: 'right' | 'left' | 'center' | 'justify';
  sx?: SxProps<Theme>;
}) {
  const settings = Get.find(SettingsController);
  return (
    <Typography
      lang="ar"
      dir="rtl"
      sx={[
        {
          ...settings.selectedArabicFont,
          fontSize: settings.arabicFontSize,
          // The element runs right to left, so its start is its right edge; a physical "right" would
          // be mirrored with the rest of the page in a right-to-left layout.
          textAlign: align === 'right' ? 'start' : align === 'left' ? 'end' : align,
          color: 'text.primary',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Typography>
  );
});

export function BismillahHeader({ height = 50 }: { height?: number }) {
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: 1 }}>
      <AssetIcon path="assets/icon/Bismillah.svg" width="100%" height={height} colour="primary.main" />
    </Box>
  );
}

export function CentredText({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500, textAlign: 'center' }} data-testid={testId}>
        {tr(text)}
      </Typography>
    </Box>
  );
}

/** The add action of the tabbed screens' app bar. */
function AddAction({ tooltip, onClick }: { tooltip: string; onClick: () => void }) {
  const theme = useTheme();
  const colour = theme.palette.mode === 'dark' ? theme.palette.text.secondary : theme.palette.card;
  return (
    <Tooltip title={tr(tooltip)}>
      <IconButton aria-label={tr(tooltip)} onClick={onClick} sx={{ color: colour }}>
        <PlaylistAdd />
      </IconButton>
    </Tooltip>
  );
}

export interface EntryTabsScreenProps {
  title: string;
  addTooltip: string;
  addRoute: string;
  tabLabels: readonly [string, string];
  idPrefix: string;
  testId: string;
  apiTab: ReactNode;
  userTab: ReactNode;
}

/** A screen with the backend list in one tab and the user's own entries in the other. */
export function EntryTabsScreen(props: EntryTabsScreenProps) {
  const [tab, setTab] = useState(0);
  return (
    <Box component="main" sx={screenFrame} data-testid={props.testId}>
      <CustomAppBar
        title={props.title}
        showBackButton
        actions={<AddAction tooltip={props.addTooltip} onClick={() => void Nav.toNamed(props.addRoute)} />}
      />
      <QuranTabBar labels={props.tabLabels} value={tab} onChange={setTab} idPrefix={props.idPrefix} />
      <QuranTabPanel idPrefix={props.idPrefix} index={tab}>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {tab === 0 ? props.apiTab : props.userTab}
        </Box>
      </QuranTabPanel>
    </Box>
  );
}

/** One list card: the English title, and the Arabic at the trailing end or under it. */
export function EntryCard({
  title,
  arabic,
  layout,
  onTap,
  testId,
}: {
  title: string;
  arabic: string;
  layout: 'trailing' | 'below';
  onTap: () => void;
  testId: string;
}) {
  return (
    <Card elevation={1} sx={{ mx: 1.5, my: 0.75 }} data-testid={testId}>
      <CardActionArea
        onClick={onTap}
        sx={{
          p: 1.5,
          display: 'flex',
          flexDirection: layout === 'trailing' ? 'row' : 'column',
          alignItems: layout === 'trailing' ? 'center' : 'stretch',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Typography sx={{ fontWeight: 500, flex: layout === 'trailing' ? 1 : undefined, minWidth: 0 }}>
          {title}
        </Typography>
        <ArabicText align="right" sx={{ flexShrink: 0 }}>
          {arabic}
        </ArabicText>
      </CardActionArea>
    </Card>
  );
}

/** The backend list: placeholder while loading, a message with "Try again" after a failure, else rows. */
export const ApiEntryList = observer(function ApiEntryList<K extends EntryKind>({
  holder,
  shimmer,
  layout,
  onOpen,
}: {
  holder: EntryListController<K>;
  shimmer: ReactNode;
  layout: 'trailing' | 'below';
  onOpen: (row: EntryListData<K>) => void;
}) {
  const list = holder.list;
  if (holder.isListLoading) return <>{shimmer}</>;
  if (!list) {
    return holder.listFailed ? <LoadErrorView onRetry={() => void holder.fetchList()} /> : <>{shimmer}</>;
  }
  const rows = list.data ?? [];
  if (rows.length === 0) return <CentredText text="no_data_found" />;
  return (
    <Box sx={{ py: 0.75 }} data-testid={`${holder.kind}-api-list`}>
      {rows.map((row, i) => (
        <EntryCard
          key={`${row.id ?? 'x'}-${i}`}
          title={orDash(row.enShortName)}
          arabic={orDash(row.arShortName)}
          layout={layout}
          onTap={() => onOpen(row)}
          testId={`${holder.kind}-api-row`}
        />
      ))}
    </Box>
  );
});

class DeleteDialogState {
  deleting = false;
  constructor() {
    makeAutoObservable(this);
  }
  start(): void {
    this.deleting = true;
  }
}

const DeleteDialog = observer(function DeleteDialog({
  state,
  question,
  onYes,
}: {
  state: DeleteDialogState;
  question: string;
  onYes: () => void;
}) {
  return (
    <Box data-testid="delete-entry-dialog">
      <DialogTitle sx={{ color: 'primary.main' }}>
        {tr(state.deleting ? 'deleting_data' : 'are_you_sure')}
      </DialogTitle>
      <DialogContent>
        {state.deleting ? (
          <Box sx={{ height: 40 }}>
            <LoadingIndicator />
          </Box>
        ) : (
          <Typography>{tr(question)}</Typography>
        )}
      </DialogContent>
      {!state.deleting && (
        <DialogActions>
          <Button color="error" onClick={onYes}>
            {tr('yes')}
          </Button>
          <Button onClick={() => Nav.back()}>{tr('cancel')}</Button>
        </DialogActions>
      )}
    </Box>
  );
});

/** Asks before a delete; after "yes" the dialog shows its progress for a second, then the entry goes. */
export function confirmDelete(question: string, onDelete: () => void): Promise<unknown> {
  const state = new DeleteDialogState();
  let open = true;
  const onYes = () => {
    state.start();
    setTimeout(() => {
      onDelete();
      // The user may have closed the dialog meanwhile; then the page under it must stay.
      if (open) Nav.back();
    }, DELETE_DELAY_MS);
  };
  return Nav.dialog(<DeleteDialog state={state} question={question} onYes={onYes} />).then(
    () => (open = false),
  );
}

/**
 * A row that can be swiped from its end edge towards its start edge. A full swipe only asks; the row
 * slides back and goes once its entry has left the list. The Delete key asks too.
 */
export function SwipeToDelete({ children, onSwiped }: { children: ReactNode; onSwiped: () => void }) {
  const theme = useTheme();
  // Towards the start edge: leftwards in a left-to-right layout, rightwards in a right-to-left one.
  const sign = theme.direction === 'rtl' ? 1 : -1;
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; moved: boolean; id: number } | undefined>(undefined);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, moved: false, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = (e.clientX - d.x) * sign;
    if (!d.moved && dx > DRAG_SLOP_PX) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(d.id);
    }
    if (d.moved) setOffset(Math.max(0, dx));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moved) return;
    swallowClick.current = true;
    const width = e.currentTarget.getBoundingClientRect().width || 1;
    const far = offset / width >= SWIPE_DELETE_SHARE;
    setOffset(0);
    if (far) onSwiped();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Delete') onSwiped();
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} data-testid="swipe-row">
      <Box
        aria-hidden
        sx={(t) => ({
          position: 'absolute',
          inset: 0,
          mx: 1.5,
          my: 0.75,
          borderRadius: 1,
          bgcolor: `color-mix(in srgb, ${t.palette.error.main} 40%, transparent)`,
          display: offset > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 2,
          direction: 'ltr',
        })}
      >
        <DeleteIcon sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        onClickCapture={(e) => {
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: `translateX(${offset * sign}px)`,
          transition: drag.current?.moved ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The user's own entries: loaded on mount (add and delete update the list themselves). */
export const UserEntryList = observer(function UserEntryList<K extends EntryKind>({
  holder,
  emptyText,
  layout,
  deleteQuestion,
  onOpen,
  onDelete,
}: {
  holder: EntryListController<K>;
  emptyText: string;
  layout: 'trailing' | 'below';
  deleteQuestion: string;
  onOpen: (entry: UserEntry<K>) => void;
  onDelete: (id: string) => void;
}) {
  useEffect(() => holder.loadEntries(), [holder]);
  const entries = holder.localEntries;
  if (entries.length === 0) return <CentredText text={emptyText} testId={`${holder.kind}-user-empty`} />;
  return (
    <Box sx={{ py: 0.75 }} data-testid={`${holder.kind}-user-list`}>
      {entries.map((entry) => (
        <SwipeToDelete
          key={entry.id}
          onSwiped={() => void confirmDelete(deleteQuestion, () => onDelete(entry.id))}
        >
          <EntryCard
            title={entry.englishName}
            arabic={orDash(entry.arabicName)}
            layout={layout}
            onTap={() => onOpen(entry)}
            testId={`${holder.kind}-user-row`}
          />
        </SwipeToDelete>
      ))}
    </Box>
  );
});

export interface EntryAddTexts {
  title: string;
  /** Hints of the English name, the Arabic name, the English text and the Arabic text. */
  hints: readonly [string, string, string, string];
  button: string;
  success: string;
}

const FIELDS = [
  { required: true, lines: 1, size: 16 },
  { required: false, lines: 1, size: 14 },
  { required: true, lines: 3, size: 14 },
  { required: false, lines: 3, size: 14 },
] as const;

type Texts = [string, string, string, string];
const EMPTY: Texts = ['', '', '', ''];

/** The add form: checked only when the button is pressed; after an add it empties and stays open. */
export function EntryAddForm({
  texts,
  onAdd,
  testId,
}: {
  texts: EntryAddTexts;
  onAdd: (
    englishName: string,
    arabicName: string,
    englishDescription: string,
    arabicDescription: string,
  ) => void;
  testId: string;
}) {
  const [values, setValues] = useState<Texts>(EMPTY);
  const [checked, setChecked] = useState(false);
  // A text of blanks counts as filled; only an empty one is missing.
  const missing = FIELDS.map((f, i) => f.required && values[i] === '');
  const submit = () => {
    if (missing.some(Boolean)) {
      setChecked(true);
      return;
    }
    onAdd(...values);
    setValues(EMPTY);
    setChecked(false);
    showCustomSnackBar(tr(texts.success), { isError: false });
  };
  return (
    <Box component="main" sx={screenFrame} data-testid={testId}>
      <CustomAppBar title={texts.title} showBackButton />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
        sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}
      >
        {FIELDS.map((f, i) => (
          <Box key={i} sx={{ mt: 2.5 }}>
            <TextField
              fullWidth
              variant="filled"
              label={tr(texts.hints[i] ?? '')}
              value={values[i]}
              multiline={f.lines > 1}
              minRows={f.lines > 1 ? f.lines : undefined}
              maxRows={f.lines > 1 ? f.lines : undefined}
              onChange={(e) => setValues((v) => v.map((old, j) => (j === i ? e.target.value : old)) as Texts)}
              error={checked && missing[i]}
              helperText={checked && missing[i] ? tr('this_field_must_not_be_empty') : undefined}
              slotProps={{ htmlInput: { style: { fontSize: f.size }, dir: 'auto' } }}
              sx={[
                getTextInputDecoration() as (t: Theme) => Record<string, unknown>,
                { '& .MuiFilledInput-root.Mui-focused': { bgcolor: '#FFFFFF' } },
              ]}
            />
          </Box>
        ))}
        <Box sx={{ mt: 5 }}>
          <CustomButton buttonText={texts.button} onPressed={submit} />
        </Box>
      </Box>
    </Box>
  );
}
