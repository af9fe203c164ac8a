// Writes public/assets/licenses.json: the licences of every package the app ships, for the licence
// page. That is the production dependencies with everything they depend on, the packages whose data
// is packaged into the app at build time, and the runtime of the generated service worker. Each
// entry carries the package's own licence files verbatim; the Quran data also carries the credits its
// package asks for. Writes only when the content changed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(here, '..', '..');
export const OUTPUT = path.join(ROOT, 'public', 'assets', 'licenses.json');

/** Packaged as data (the Quran text, translations and page tables), not as code. */
export const DATA_PACKAGES = ['quran-json', 'quran-meta'];
/** The service worker the build generates is made of these. */
export const SERVICE_WORKER_PACKAGES = [
  'workbox-core',
  'workbox-expiration',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
];

const LICENSE_FILE = /^(licen[cs]e|copying|notice)(\.|-|$)/i;

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The folder of package `name` as Node would find it from `fromDir`, or undefined. */
export function resolvePackageDir(name, fromDir, root = ROOT) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) return path.dirname(candidate);
    if (dir === root || path.dirname(dir) === dir) break;
    dir = path.dirname(dir);
  }
  const top = path.join(root, 'node_modules', name, 'package.json');
  return fs.existsSync(top) ? path.dirname(top) : undefined;
}

function licenseOf(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses))
    return pkg.licenses
      .map((l) => (typeof l === 'string' ? l : l?.type))
      .filter(Boolean)
      .join(' OR ');
  return '';
}

function authorOf(pkg) {
  const a = pkg.author;
  if (typeof a === 'string')
    return a
      .replace(/\s*<[^>]*>/g, '')
      .replace(/\s*\([^)]*\)/g, '')
      .trim();
  if (a && typeof a.name === 'string') return a.name;
  return undefined;
}

function homepageOf(pkg) {
  if (typeof pkg.homepage === 'string') return pkg.homepage;
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  if (typeof repo !== 'string') return undefined;
  if (/^[\w.-]+\/[\w.-]+$/.test(repo)) return `https://github.com/${repo}`;
  return repo
    .replace(/^git\+/, '')
    .replace(/\.git$/, '')
    .replace(/^git:\/\//, 'https://');
}

/** A markdown section of a README by its heading, without the heading; undefined when absent. */
export function readmeSection(readme, heading) {
  const lines = readme.split(/\r?\n/);
  const start = lines.findIndex(
    (l) =>
      /^#{1,6}\s/.test(l) &&
      l
        .replace(/^#+\s*/, '')
        .trim()
        .toLowerCase() === heading.toLowerCase(),
  );
  if (start < 0) return undefined;
  const level = /^#+/.exec(lines[start])[0].length;
  const body = [];
  for (const l of lines.slice(start + 1)) {
    const m = /^(#+)\s/.exec(l);
    if (m && m[1].length <= level) break;
    body.push(l);
  }
  const text = body.join('\n').trim();
  return text === '' ? undefined : text;
}

// Markdown links become "text (address)", so the credit reads as plain text on the licence page.
const plainLinks = (md) => md.replace(/\[([^\]]+)\]\(([^)]+)\)/g, '$1 ($2)');

function noticeOf(name, dir) {
  if (name !== 'quran-json') return undefined;
  const readme = path.join(dir, 'README.md');
  if (!fs.existsSync(readme)) return undefined;
  const sources = readmeSection(fs.readFileSync(readme, 'utf8'), 'Data Source');
  return sources ? `Data sources:\n${plainLinks(sources)}` : undefined;
}

function entryFor(name, dir) {
  const pkg = readJson(path.join(dir, 'package.json'));
  const files = fs
    .readdirSync(dir)
    .filter((f) => LICENSE_FILE.test(f) && fs.statSync(path.join(dir, f)).isFile())
    .sort();
  const texts = files.map((f) => fs.readFileSync(path.join(dir, f), 'utf8').replace(/\r\n/g, '\n').trim());
  const license = licenseOf(pkg);
  if (texts.length === 0)
    texts.push(
      `${name} is published under the ${license || 'unstated'} licence; the package holds no licence file.`,
    );
  const entry = { name, version: pkg.version ?? '', license, texts };
  const author = authorOf(pkg);
  const homepage = homepageOf(pkg);
  const notice = noticeOf(name, dir);
  if (author) entry.author = author;
  if (homepage) entry.homepage = homepage;
  if (notice) entry.notice = notice;
  return entry;
}

/** Every shipped package, each once, sorted by name. */
export function collectLicenses(
  root = ROOT,
  { dataPackages = DATA_PACKAGES, serviceWorkerPackages = SERVICE_WORKER_PACKAGES } = {},
) {
  const app = readJson(path.join(root, 'package.json'));
  const seen = new Map();
  const visit = (name, fromDir, required, withDependencies = true) => {
    const dir = resolvePackageDir(name, fromDir, root);
    if (!dir) {
      if (required) throw new Error(`package ${name} is not installed`);
      return;
    }
    if (seen.has(dir)) return;
    const pkg = readJson(path.join(dir, 'package.json'));
    seen.set(dir, name);
    if (!withDependencies) return;
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir, true);
    // Optional dependencies are shipped only where they were installed.
    for (const dep of Object.keys(pkg.optionalDependencies ?? {})) visit(dep, dir, false);
  };
  for (const name of Object.keys(app.dependencies ?? {})) visit(name, root, true);
  // Only the data of these is packaged, not their code or what it needs.
  for (const name of dataPackages) visit(name, root, true, false);
  for (const name of serviceWorkerPackages) visit(name, root, true);
  const byName = new Map();
  for (const [dir, name] of seen) {
    const entry = entryFor(name, dir);
    // Two installed versions of one package are listed as one entry per version.
    byName.set(`${name}@${entry.version}`, entry);
  }
  return [...byName.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1,
  );
}

export function render(packages) {
  return `${JSON.stringify({ packages }, null, 1)}\n`;
}

/** Writes the list when it differs from what is there; returns whether it wrote. */
export default async function generate({ root = ROOT, output = OUTPUT, ...lists } = {}) {
  const text = render(collectLicenses(root, lists));
  if (fs.existsSync(output) && fs.readFileSync(output, 'utf8') === text) return false;
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, text);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const wrote = await generate();
  console.log(
    wrote ? `wrote ${path.relative(ROOT, OUTPUT)}` : `${path.relative(ROOT, OUTPUT)} is up to date`,
  );
}
