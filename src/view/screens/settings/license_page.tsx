import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import { loadAsset } from '../../../platform/assets';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadingIndicator } from '../../base/loading_indicator';

export const LICENSES_FILE = 'assets/licenses.json';

export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  /** Who the package names as its author, when it does. */
  author?: string;
  homepage?: string;
  /** Credits the package asks for (the sources of packaged data). */
  notice?: string;
  texts: string[];
}

const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Reads the generated licence list; entries that are not well formed are left out. */
export function parseLicenses(json: unknown): LicenseEntry[] {
  const list =
    typeof json === 'object' && json !== null && Array.isArray((json as { packages?: unknown }).packages)
      ? (json as { packages: unknown[] }).packages
      : [];
  const out: LicenseEntry[] = [];
  for (const p of list) {
    if (typeof p !== 'object' || p === null) continue;
    const o = p as Record<string, unknown>;
    const name = str(o.name);
    if (!name) continue;
    const texts = Array.isArray(o.texts) ? o.texts.filter((t): t is string => typeof t === 'string') : [];
    const entry: LicenseEntry = { name, version: str(o.version) ?? '', license: str(o.license) ?? '', texts };
    const author = str(o.author);
    const homepage = str(o.homepage);
    const notice = str(o.notice);
    if (author) entry.author = author;
    if (homepage) entry.homepage = homepage;
    if (notice) entry.notice = notice;
    out.push(entry);
  }
  return out.sort((a, b) => a.name.localeCompare(b.name));
}

function LicenseText({ children }: { children: string }) {
  return (
    <Typography
      component="pre"
      dir="ltr"
      sx={{
        m: 0,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontFamily: 'ui-monospace, monospace',
        fontSize: 12,
        lineHeight: 1.5,
        textAlign: 'start',
      }}
    >
      {children}
    </Typography>
  );
}

/** Package names are Latin: isolated, "@scope/name" keeps its order inside a right-to-left screen. */
const isolatedLtr = (text: string): string => `\u2066${text}\u2069`;

const LicenseDetailPage = observer(function LicenseDetailPage({ entry }: { entry: LicenseEntry }) {
  return (
    <Box data-testid="license-detail-page">
      <CustomAppBar title={isolatedLtr(entry.name)} showBackButton />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} dir="ltr">
        <Typography sx={{ fontWeight: 700 }}>
          {entry.name} {entry.version} · {entry.license || '—'}
        </Typography>
        {entry.author && <Typography variant="body2">{entry.author}</Typography>}
        {entry.homepage && (
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {entry.homepage}
          </Typography>
        )}
        {entry.notice && <LicenseText>{entry.notice}</LicenseText>}
        {entry.texts.map((t, i) => (
          <Card key={i} elevation={0} sx={{ bgcolor: 'card', p: 1.5 }}>
            <LicenseText>{t}</LicenseText>
          </Card>
        ))}
      </Box>
    </Box>
  );
});

/** The open-source licences of the app's packages under the app's name and legal line. */
export const LicensePage = observer(function LicensePage({
  applicationName,
  applicationLegalese,
}: {
  applicationName: string;
  applicationLegalese: string;
}) {
  const [state, setState] = useState<{ entries: LicenseEntry[]; failed: boolean } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadAsset(LICENSES_FILE)
      .then((text) => parseLicenses(JSON.parse(text)))
      .then((entries) => live && setState({ entries, failed: false }))
      .catch((e: unknown) => {
        console.debug('licence list unreadable', e);
        if (live) setState({ entries: [], failed: true });
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box data-testid="license-page">
      <CustomAppBar title="licenses" showBackButton />
      <Box component="main" sx={{ py: 2 }}>
        <Box sx={{ textAlign: 'center', px: 2, pb: 2 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
            <bdi>{applicationName}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            <bdi>{applicationLegalese}</bdi>
          </Typography>
        </Box>
        {!state && <LoadingIndicator />}
        {state?.failed && <Typography sx={{ textAlign: 'center', p: 2 }}>{tr('no_data_found')}</Typography>}
        {state?.entries.map((entry) => (
          <Card key={entry.name} elevation={0} sx={{ bgcolor: 'card', mx: 2, my: 0.5 }}>
            <ListItemButton onClick={() => void Nav.to(<LicenseDetailPage entry={entry} />, 'license')}>
              <ListItemText
                primary={<bdi dir="ltr">{entry.name}</bdi>}
                secondary={<bdi dir="ltr">{`${entry.version} · ${entry.license || '—'}`}</bdi>}
                slotProps={{ primary: { lang: 'en' } }}
              />
            </ListItemButton>
          </Card>
        ))}
      </Box>
    </Box>
  );
});

export default LicensePage;
