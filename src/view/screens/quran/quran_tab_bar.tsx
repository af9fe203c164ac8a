import type { KeyboardEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { styled } from '@mui/material/styles';
import { tr } from '../../../kit/translations';

export interface QuranTabBarProps {
  /** Translation keys of the tab labels, in order. */
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  idPrefix: string;
}

// A plain tab list: the toolkit's tabs measure their layout after every render, which on a page full
// of Arabic text forces extra layouts before the first paint. The label, a full-width outlined box in
// the primary colour, is a plain span styled from here: the reader's tabs are drawn in the same task
// as its first page, and a styled box per label is a style pass each time.
const TabButton = styled('button')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  padding: 2,
  border: 0,
  background: 'none',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  color: theme.palette.primary.main,
  cursor: 'pointer',
  '& > span': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    minHeight: 36,
    padding: theme.spacing(0, 1),
    border: `1px solid ${theme.palette.primary.main}`,
    borderRadius: theme.shape.borderRadius,
    textAlign: 'center',
  },
  '&[aria-selected="true"] > span': {
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
    borderRadius: 5,
  },
  '&:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: 2,
    borderRadius: 5,
  },
}));

/**
 * The tab bar of the Quran screens: outlined boxes, the selected one filled in the primary colour. It
 * is drawn again only when its own props or texts change, not with every change of the screen it is on.
 */
export const QuranTabBar = observer(function QuranTabBar({
  labels,
  value,
  onChange,
  idPrefix,
}: QuranTabBarProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const next = (value + (rtl ? -step : step) + labels.length) % labels.length;
    onChange(next);
    document.getElementById(`${idPrefix}-tab-${next}`)?.focus();
  };
  return (
    <div
      role="tablist"
      onKeyDown={onKeyDown}
      style={{ display: 'flex', gap: 8, padding: '8px 12px 0', flexShrink: 0 }}
    >
      {labels.map((key, i) => (
        <TabButton
          key={key}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-selected={i === value}
          aria-controls={`${idPrefix}-panel-${i}`}
          tabIndex={i === value ? 0 : -1}
          onClick={() => onChange(i)}
        >
          <span>{tr(key)}</span>
        </TabButton>
      ))}
    </div>
  );
});

/** The body under a tab bar; only the selected tab's body exists, so showing a tab builds it anew. */
export function QuranTabPanel({
  idPrefix,
  index,
  children,
}: {
  idPrefix: string;
  index: number;
  children: ReactNode;
}) {
  return (
    <div
      role="tabpanel"
      id={`${idPrefix}-panel-${index}`}
      aria-labelledby={`${idPrefix}-tab-${index}`}
      style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}
