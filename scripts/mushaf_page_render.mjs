// Typesets Mushaf pages as JPEG images in Chromium: each page holds the verses that the 604-page
// Madani Mushaf prints on it (boundaries from quran-meta, text from quran-json), set in Noto Naskh
// Arabic, dark ink on light paper, at the page proportions 0.63. These are stand-ins for scanned
// pages, good enough to read and to exercise the reader, not a facsimile.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { findChromium } from './find_chromium.mjs';
import { ROOT } from './mushaf_paths.mjs';

const require = createRequire(path.join(ROOT, 'package.json'));

/** CSS size of a page; the low set is drawn at scale 1, the high set at scale 2. */
export const PAGE_CSS = { width: 504, height: 800 };
export const RENDER_SETS = {
  low: { scale: 1, quality: 62 },
  high: { scale: 2, quality: 82 },
};

const DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicDigits = (n) => String(n).replace(/[0-9]/g, (d) => DIGITS[Number(d)]);
const BASMALA = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';

/** What each page prints: its lines of verses, with a surah heading where a surah begins. */
export async function pageContents() {
  const meta = await import('quran-meta/hafs');
  const quran = JSON.parse(fs.readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8'));
  const pages = [];
  for (let p = 1; p <= 604; p++) {
    const m = meta.getPageMeta(p);
    const blocks = [];
    for (let id = m.firstAyahId; id <= m.lastAyahId; id++) {
      const [s, a] = meta.findSurahAyahByAyahId(id);
      const text = quran[s - 1]?.verses?.[a - 1]?.text;
      if (typeof text !== 'string') throw new Error(`no text for ${s}:${a}`);
      if (a === 1) {
        blocks.push({ kind: 'surah', name: `سورة ${quran[s - 1].name}` });
        if (s !== 1 && s !== 9) blocks.push({ kind: 'basmala', text: BASMALA });
      }
      blocks.push({ kind: 'verse', text, mark: arabicDigits(a) });
    }
    const rub = meta.HizbQuarterList.filter((v, k) => k >= 1 && k <= 240 && v <= m.lastAyahId).length;
    pages.push({
      page: p,
      pageLabel: arabicDigits(p),
      surahLabel: `سورة ${quran[m.first[0] - 1].name}`,
      juzLabel: `الجزء ${arabicDigits(Math.ceil(rub / 8))}`,
      blocks,
    });
  }
  return pages;
}

function fontFace(weight) {
  const file = require.resolve(
    `@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-${weight}-normal.woff2`,
  );
  const data = fs.readFileSync(file).toString('base64');
  return `@font-face{font-family:MushafNaskh;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
}

function template() {
  const { width, height } = PAGE_CSS;
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
${fontFace(400)}${fontFace(700)}
html,body{margin:0;padding:0;background:#fff}
#page{width:${width}px;height:${height}px;position:relative;overflow:hidden;background:#FBF7EC;color:#1B1A17;
  font-family:MushafNaskh,'Noto Naskh Arabic',serif;font-kerning:normal}
#frame{position:absolute;inset:12px;border:2px solid #2A2723}
#frame::after{content:'';position:absolute;inset:4px;border:1px solid #2A2723}
#head{position:absolute;top:24px;left:34px;right:34px;display:flex;justify-content:space-between;font-size:13px;line-height:18px}
#body{position:absolute;top:50px;bottom:52px;left:34px;right:34px;display:flex;flex-direction:column;justify-content:center}
#text{text-align:justify;text-align-last:center;line-height:1.95;word-spacing:.02em}
.surah{font-weight:700;text-align:center;border:1.5px solid #2A2723;border-radius:3px;margin:.35em 0 .25em;line-height:1.7;
  background:#F1EAD7}
.basmala{text-align:center;line-height:1.9}
.mark{white-space:nowrap;font-size:.9em}
#foot{position:absolute;bottom:22px;left:0;right:0;text-align:center;font-size:14px;line-height:18px}
</style></head><body><div id="page"><div id="frame"></div><div id="head"><span id="surah"></span><span id="juz"></span></div>
<div id="body"><div id="text"></div></div><div id="foot"></div></div>
<script>
window.setPage = (d) => {
  document.getElementById('surah').textContent = d.surahLabel;
  document.getElementById('juz').textContent = d.juzLabel;
  document.getElementById('foot').textContent = d.pageLabel;
  const text = document.getElementById('text');
  text.replaceChildren();
  let run = null;
  for (const b of d.blocks) {
    if (b.kind === 'verse') {
      if (!run) { run = document.createElement('div'); text.append(run); }
      run.append(b.text + '\\u00a0');
      const mark = document.createElement('span');
      mark.className = 'mark';
      mark.textContent = '\\u06dd' + b.mark;
      run.append(mark, ' ');
    } else {
      run = null;
      const el = document.createElement('div');
      el.className = b.kind;
      el.textContent = b.kind === 'surah' ? b.name : b.text;
      text.append(el);
    }
  }
  // The largest type that fits the text block.
  const body = document.getElementById('body');
  let lo = 9, hi = 30;
  for (let i = 0; i < 14; i++) {
    const mid = (lo + hi) / 2;
    text.style.fontSize = mid + 'px';
    if (text.scrollHeight <= body.clientHeight) lo = mid; else hi = mid;
  }
  text.style.fontSize = lo + 'px';
  return document.fonts.ready.then(() => lo);
};
</script></body></html>`;
}

/**
 * Draws the given pages into `outDir(set)/<n>.jpg` for each set, several tabs at a time.
 * `sets` names the sets to draw (low, high); `onPage` is told of each finished page.
 */
export async function renderPages({ pages, sets, outDir, tabs = 4, onPage = () => {} }) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    const html = template();
    const jobs = [];
    for (const set of sets) {
      const { scale, quality } = RENDER_SETS[set];
      fs.mkdirSync(outDir(set), { recursive: true });
      const context = await browser.newContext({ viewport: PAGE_CSS, deviceScaleFactor: scale });
      const queue = [...pages];
      for (let t = 0; t < tabs; t++) {
        jobs.push(
          (async () => {
            const tab = await context.newPage();
            await tab.setContent(html, { waitUntil: 'load' });
            await tab.evaluate(() => document.fonts.ready);
            for (let d = queue.shift(); d; d = queue.shift()) {
              await tab.evaluate((data) => window.setPage(data), d);
              const file = path.join(outDir(set), `${d.page}.jpg`);
              const bytes = await tab.screenshot({
                type: 'jpeg',
                quality,
                clip: { x: 0, y: 0, ...PAGE_CSS },
                scale: 'device',
              });
              fs.writeFileSync(`${file}.tmp`, bytes);
              fs.renameSync(`${file}.tmp`, file);
              onPage(set, d.page);
            }
            await tab.close();
          })(),
        );
      }
    }
    await Promise.all(jobs);
  } finally {
    await browser.close();
  }
}
