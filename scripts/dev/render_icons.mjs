// Draws the app's raster pictures (and the Bismillah line) from the vector sources below, with the
// system's Chromium, into public/assets/icon/. Run it by hand after changing a source:
//
//   node scripts/dev/render_icons.mjs
//
// Name files (as in SOURCES, or Bismillah.svg) to draw only those:
//
//   node scripts/dev/render_icons.mjs aiAssistant.png
//
// The pictures are committed; the build does not run this. A name ending in .webp is drawn as a PNG and
// encoded by Chromium at the entry's quality: the home's flat illustrations come out at a tenth of the
// PNG's bytes with no visible change, and the largest of them is the first screen's largest paint.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../find_chromium.mjs';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = path.join(root, 'public', 'assets', 'icon');

const GOLD = '#E0B54A';
const GOLD_DARK = '#B8902A';
const NAVY = '#232F3E';
const GREEN = '#2E7D5B';
const DEEP_GREEN = '#095246';

const check = (circle, mark) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="${circle}"/>
  <path d="M27 49.5 41.5 64 70 33.5" fill="none" stroke="${mark}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const rosette = (cx, cy, r, fill) => {
  const petals = [];
  for (let i = 0; i < 8; i++) {
    petals.push(
      `<ellipse cx="${cx}" cy="${cy - r * 0.55}" rx="${r * 0.22}" ry="${r * 0.45}" transform="rotate(${i * 45} ${cx} ${cy})" fill="${fill}"/>`,
    );
  }
  return `${petals.join('')}<circle cx="${cx}" cy="${cy}" r="${r * 0.28}" fill="${DEEP_GREEN}"/>`;
};

const compassTicks = () => {
  const ticks = [];
  for (let d = 0; d < 360; d += 5) {
    const major = d % 30 === 0;
    const r1 = major ? 228 : 238;
    ticks.push(
      `<line x1="300" y1="${300 - r1}" x2="300" y2="${300 - 252}" stroke="${major ? '#1A1F2E' : '#5A6478'}" stroke-width="${major ? 5 : 2.5}" stroke-linecap="round" transform="rotate(${d} 300 300)"/>`,
    );
  }
  return ticks.join('');
};

// A fixed pseudo-random sequence, so the starry skies come out the same on every run.
const seeded = (seed) => () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

const stars = (seed, count, w, h, colour) => {
  const rnd = seeded(seed);
  const dots = [];
  for (let i = 0; i < count; i++) {
    const x = (rnd() * w).toFixed(1);
    const y = (rnd() * h).toFixed(1);
    const r = (0.8 + rnd() * 1.8).toFixed(1);
    const o = (0.35 + rnd() * 0.6).toFixed(2);
    dots.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" opacity="${o}"/>`);
  }
  return dots.join('');
};

const sparkle = (cx, cy, r, fill) =>
  `<path d="M${cx} ${cy - r}Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy}Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r}Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy}Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r}z" fill="${fill}"/>`;

const dome = (cx, base, r, fill) =>
  `<path d="M${cx - r} ${base}C${cx - r} ${base - r * 1.2} ${cx - r * 0.25} ${base - r * 1.45} ${cx} ${base - r * 1.9}C${cx + r * 0.25} ${base - r * 1.45} ${cx + r} ${base - r * 1.2} ${cx + r} ${base}z" fill="${fill}"/>`;

const minaret = (x, base, w, h, fill) =>
  `<rect x="${x - w / 2}" y="${base - h}" width="${w}" height="${h}" fill="${fill}"/>` +
  `<rect x="${x - w / 2 - 5}" y="${base - h * 0.72}" width="${w + 10}" height="7" rx="2" fill="${fill}"/>` +
  `<path d="M${x - w / 2} ${base - h}L${x} ${base - h - w * 2.2}L${x + w / 2} ${base - h}z" fill="${fill}"/>` +
  `<path d="M${x} ${base - h - w * 2.2}v-12" stroke="${fill}" stroke-width="3"/>`;

const skyline = (base, fill) =>
  [
    minaret(150, base, 22, 190, fill),
    minaret(930, base, 22, 190, fill),
    `<rect x="240" y="${base - 110}" width="600" height="110" fill="${fill}"/>`,
    dome(540, base - 110, 120, fill),
    dome(340, base - 110, 56, fill),
    dome(740, base - 110, 56, fill),
    `<path d="M540 ${base - 338}v-26" stroke="${fill}" stroke-width="4"/>`,
    minaret(250, base, 16, 130, fill),
    minaret(830, base, 16, 130, fill),
    `<rect x="0" y="${base - 26}" width="1080" height="${480 - base + 26}" fill="${fill}"/>`,
  ].join('');

const arches = (base, y, fill) => {
  const out = [];
  for (let i = 0; i < 7; i++) {
    const x = 290 + i * 83;
    out.push(`<path d="M${x} ${base}v-${y - 16}a16 16 0 0 1 32 0v${y - 16}z" fill="${fill}"/>`);
  }
  return out.join('');
};

// The home-screen icon of app_icon.svg; the maskable one fills its square and keeps the mark inside the
// central circle that every launcher's mask leaves visible.
// The mark of dark_icon.png, in a 64-unit square.
const APP_ICON_MARK =
  '<path d="M37.5 13a19.5 19.5 0 1 0 0 38 15.5 15.5 0 1 1 0-38z" fill="#f5f7fb"/><path d="m43 23.25 1.69 3.94 4.25.375-3.225 2.81.96 4.16L43 32.33l-3.675 2.21.96-4.16-3.225-2.81 4.25-.375z" fill="#e8c25a"/>';
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#0a6e4f"/>${APP_ICON_MARK}</svg>`;
const maskableAppIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#0a6e4f"/><g transform="translate(6.4 6.4) scale(0.8)">${APP_ICON_MARK}</g></svg>`;

const SOURCES = {
  'app_icon_192.png': { size: [192, 192], svg: appIcon },
  'app_icon_512.png': { size: [512, 512], svg: appIcon },
  'app_icon_maskable_512.png': { size: [512, 512], svg: maskableAppIcon },
  // The app's mark, one colour: the screens tint it.
  'dark_icon.png': {
    size: [512, 512],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
      <circle cx="256" cy="256" r="236" fill="none" stroke="#000" stroke-width="18"/>
      <path d="M300 104a156 156 0 1 0 0 304 124 124 0 1 1 0-304z" fill="#000"/>
      <path d="m344 186 13.5 31.5 34 3-25.8 22.5 7.7 33.3L344 258.6l-29.4 17.7 7.7-33.3-25.8-22.5 34-3z" fill="#000"/>
    </svg>`,
  },
  'select_lan_light.png': { size: [96, 96], svg: check(NAVY, '#FFFFFF') },
  'select_lan_dark.png': { size: [96, 96], svg: check('#AF8209', '#000000') },
  'nav_quran.png': {
    size: [192, 192],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
      <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#33465C"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>
      <circle cx="96" cy="96" r="92" fill="${GOLD}"/>
      <circle cx="96" cy="96" r="82" fill="url(#b)"/>
      <path d="M96 66c-12-8-27-10.5-43-9v52c16-1.5 31 1 43 9 12-8 27-10.5 43-9V57c-16-1.5-31 1-43 9z" fill="#FFFFFF"/>
      <path d="M96 66v52" stroke="${GOLD_DARK}" stroke-width="3"/>
      <path d="M62 72c8-.4 16 .8 24 3.6M62 82c8-.4 16 .8 24 3.6M62 92c8-.4 16 .8 24 3.6M106 75.6c8-2.8 16-4 24-3.6M106 85.6c8-2.8 16-4 24-3.6M106 95.6c8-2.8 16-4 24-3.6" stroke="${NAVY}" stroke-opacity=".35" stroke-width="3" stroke-linecap="round"/>
      <path d="m58 124 76 24M134 124l-76 24" stroke="${GOLD}" stroke-width="8" stroke-linecap="round"/>
    </svg>`,
  },
  'image_placeholder.png': {
    size: [600, 400],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400">
      <rect width="600" height="400" fill="#E6E9EF"/>
      <rect x="220" y="130" width="160" height="140" rx="14" fill="none" stroke="#B7BECB" stroke-width="10"/>
      <circle cx="262" cy="172" r="14" fill="#B7BECB"/>
      <path d="m232 258 44-52 30 34 22-22 42 40z" fill="#B7BECB"/>
    </svg>`,
  },
  'banner_image.png': {
    size: [480, 360],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 360" fill="#FFFFFF">
      <rect x="40" y="330" width="400" height="14" rx="4"/>
      <rect x="62" y="120" width="22" height="210"/><path d="M58 120h30l-15-42z"/><rect x="56" y="150" width="34" height="8" rx="3"/><path d="M73 78v-16" stroke="#FFFFFF" stroke-width="4"/>
      <rect x="396" y="120" width="22" height="210"/><path d="M392 120h30l-15-42z"/><rect x="390" y="150" width="34" height="8" rx="3"/><path d="M407 78v-16" stroke="#FFFFFF" stroke-width="4"/>
      <defs><mask id="door"><rect width="480" height="360" fill="#fff"/><path d="M216 330v-54a24 24 0 0 1 48 0v54z" fill="#000"/></mask></defs>
      <path d="M140 330V218h200v112z" opacity=".92" mask="url(#door)"/>
      <path d="M150 218c0-62 40-98 90-118 50 20 90 56 90 118z"/>
      <path d="M240 100V72" stroke="#FFFFFF" stroke-width="5"/><path d="M248 58a12 12 0 1 0 0 16 9.5 9.5 0 1 1 0-16z"/>
      <path d="M100 330v-70h40v70zM340 330v-70h40v70z" opacity=".8"/>
      <path d="M98 262c0-22 10-34 22-40 12 6 22 18 22 40zM338 262c0-22 10-34 22-40 12 6 22 18 22 40z" opacity=".85"/>
    </svg>`,
  },
  'Compass_Frame.png': {
    size: [600, 600],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600">
      <circle cx="300" cy="300" r="286" fill="#FFFFFF" fill-opacity=".08" stroke="${GOLD}" stroke-width="16"/>
      <circle cx="300" cy="300" r="262" fill="none" stroke="#C9CFD8" stroke-width="3"/>
      ${compassTicks()}
      <circle cx="300" cy="300" r="200" fill="none" stroke="#C9CFD8" stroke-width="2" stroke-dasharray="4 10"/>
      <g font-family="Roboto, Arial, sans-serif" font-weight="700" font-size="40" text-anchor="middle">
        <text x="300" y="122" fill="#D64545">N</text><text x="300" y="508" fill="#1A1F2E">S</text>
        <text x="490" y="314" fill="#1A1F2E">E</text><text x="110" y="314" fill="#1A1F2E">W</text>
      </g>
    </svg>`,
  },
  'needle.png': {
    size: [600, 600],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600">
      <path d="M300 70 330 300H270z" fill="${GREEN}"/><path d="M300 70 300 300H270z" fill="${DEEP_GREEN}"/>
      <path d="M300 530 330 300H270z" fill="#C9CFD8"/><path d="M300 530 300 300H330z" fill="#A7AFBB"/>
      <circle cx="300" cy="300" r="22" fill="${GOLD}" stroke="#FFFFFF" stroke-width="6"/>
      <g transform="translate(300 48)"><path d="M-26-6 0-18 26-6v30L0 36-26 24z" fill="#1A1F2E"/><path d="m-26 2 26 12 26-12v6L0 20-26 8z" fill="${GOLD}"/></g>
    </svg>`,
  },
  'Quran_Frame.png': {
    size: [800, 1000],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 1000" fill="none">
      <rect x="14" y="14" width="772" height="972" rx="26" stroke="${GOLD}" stroke-width="10"/>
      <rect x="34" y="34" width="732" height="932" rx="18" stroke="${GREEN}" stroke-width="4"/>
      <rect x="46" y="46" width="708" height="908" rx="14" stroke="${GOLD}" stroke-width="2" stroke-dasharray="2 10" stroke-linecap="round"/>
      ${rosette(40, 40, 34, GOLD)}${rosette(760, 40, 34, GOLD)}${rosette(40, 960, 34, GOLD)}${rosette(760, 960, 34, GOLD)}
      ${rosette(400, 24, 20, GOLD)}${rosette(400, 976, 20, GOLD)}
    </svg>`,
  },
  'Reciter_Person.png': {
    size: [256, 256],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
      <circle cx="128" cy="128" r="124" fill="#DDE3EA"/>
      <circle cx="128" cy="100" r="44" fill="#8A94A6"/>
      <path d="M48 214c10-42 42-64 80-64s70 22 80 64a124 124 0 0 1-160 0z" fill="#8A94A6"/>
    </svg>`,
  },
  // A friendly helper's mark: a speech bubble with a smile, on a green disc. Drawn 28 px wide by the
  // homes' assistant button, so 96 px serve a screen of up to 3.4 device pixels per pixel; at 256 it was
  // 27 KB among the first screen's pictures.
  'aiAssistant.png': {
    size: [96, 96],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
      <defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3C9A70"/><stop offset="1" stop-color="${DEEP_GREEN}"/></linearGradient></defs>
      <circle cx="128" cy="128" r="120" fill="url(#a)"/>
      <circle cx="128" cy="128" r="108" fill="none" stroke="#FFFFFF" stroke-opacity=".22" stroke-width="3"/>
      <path d="M78 70h100a22 22 0 0 1 22 22v56a22 22 0 0 1-22 22h-46l-30 26v-26H78a22 22 0 0 1-22-22V92a22 22 0 0 1 22-22z" fill="#FFFFFF"/>
      <circle cx="104" cy="114" r="10" fill="${DEEP_GREEN}"/><circle cx="152" cy="114" r="10" fill="${DEEP_GREEN}"/>
      <path d="M104 140c13 12 35 12 48 0" fill="none" stroke="${DEEP_GREEN}" stroke-width="8" stroke-linecap="round"/>
      ${sparkle(196, 62, 22, GOLD)}${sparkle(172, 44, 9, GOLD)}
    </svg>`,
  },
  // The home screen's header: a mosque against an evening sky.
  'modern-icons/svg/illustration_mosque_header.webp': {
    size: [1080, 480],
    quality: 0.9,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 480">
      <defs>
        <linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B3D35"/><stop offset=".65" stop-color="${GREEN}"/><stop offset="1" stop-color="#5FAE86"/></linearGradient>
        <radialGradient id="g" cx=".5" cy=".95" r=".6"><stop offset="0" stop-color="${GOLD}" stop-opacity=".45"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="1080" height="480" fill="url(#s)"/>
      <rect width="1080" height="480" fill="url(#g)"/>
      ${stars(7, 70, 1080, 260, '#FFFFFF')}
      <path d="M902 52a54 54 0 1 0 40 96 44 44 0 1 1-40-96z" fill="${GOLD}"/>
      ${sparkle(960, 70, 12, GOLD)}
      <path d="M0 430C200 400 360 420 540 410S880 395 1080 420V480H0z" fill="${DEEP_GREEN}" opacity=".55"/>
      ${skyline(450, DEEP_GREEN)}
      ${arches(424, 54, '#E0B54A')}
      <rect x="0" y="450" width="1080" height="30" fill="#06342D"/>
    </svg>`,
  },
  // An open Quran on its stand under a night sky with a crescent.
  'modern-icons/svg/illustration_quran_night.webp': {
    size: [1080, 480],
    quality: 0.9,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 480">
      <defs>
        <linearGradient id="n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0E1726"/><stop offset=".7" stop-color="${NAVY}"/><stop offset="1" stop-color="#0B3D35"/></linearGradient>
        <radialGradient id="l" cx=".5" cy=".62" r=".42"><stop offset="0" stop-color="${GOLD}" stop-opacity=".5"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
        <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFDF5"/><stop offset="1" stop-color="#EFE6CC"/></linearGradient>
      </defs>
      <rect width="1080" height="480" fill="url(#n)"/>
      ${stars(23, 110, 1080, 320, '#FFFFFF')}
      ${sparkle(180, 90, 14, '#FFFFFF')}${sparkle(860, 210, 10, '#FFFFFF')}${sparkle(300, 200, 8, GOLD)}
      <path d="M760 40a78 78 0 1 0 58 138 64 64 0 1 1-58-138z" fill="${GOLD}"/>
      <rect width="1080" height="480" fill="url(#l)"/>
      <path d="M0 440C240 420 420 430 540 428S860 418 1080 438V480H0z" fill="#0B3D35"/>
      <path d="M540 250C490 214 420 200 330 206v150c90-6 160 8 210 44 50-36 120-50 210-44V206c-90-6-160 8-210 44z" fill="${GOLD_DARK}"/>
      <path d="M540 238C492 204 426 192 344 196v148c82-4 148 8 196 42 48-34 114-46 196-42V196c-82-4-148 8-196 42z" fill="url(#p)"/>
      <path d="M540 238v148" stroke="${GOLD_DARK}" stroke-width="4"/>
      <g stroke="${NAVY}" stroke-opacity=".28" stroke-width="5" stroke-linecap="round" fill="none">
        <path d="M372 232c46-1 86 8 138 28M372 262c46-1 86 8 138 28M372 292c46-1 86 8 138 28M372 322c46-1 86 8 138 28"/>
        <path d="M570 260c52-20 92-29 138-28M570 290c52-20 92-29 138-28M570 320c52-20 92-29 138-28M570 350c52-20 92-29 138-28"/>
      </g>
      <path d="M380 380 700 462M700 380 380 462" stroke="#7A4E23" stroke-width="20" stroke-linecap="round"/>
      <path d="M380 380 700 462M700 380 380 462" stroke="${GOLD}" stroke-opacity=".35" stroke-width="6" stroke-linecap="round"/>
    </svg>`,
  },
  // The modern home's feature cards: small pictures that sit at the bottom right of each card.
  'modern-icons/svg/Daily Adhkar.png': {
    size: [320, 320],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320">
      <circle cx="160" cy="160" r="150" fill="${GREEN}" opacity=".12"/>
      ${Array.from({ length: 17 }, (_, i) => {
        const a = (Math.PI * 2 * i) / 18 - Math.PI / 2 + Math.PI / 18;
        return `<circle cx="${(160 + 96 * Math.cos(a)).toFixed(1)}" cy="${(150 + 96 * Math.sin(a)).toFixed(1)}" r="17" fill="${i % 6 === 5 ? GOLD : GREEN}"/>`;
      }).join('')}
      <circle cx="160" cy="246" r="20" fill="${GOLD}"/>
      <path d="M160 266v34" stroke="${GOLD_DARK}" stroke-width="10" stroke-linecap="round"/>
      <path d="M146 296h28" stroke="${GOLD_DARK}" stroke-width="10" stroke-linecap="round"/>
      ${sparkle(160, 150, 30, GOLD)}
    </svg>`,
  },
  'modern-icons/svg/Hadith Of the Day.png': {
    size: [320, 320],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320">
      <circle cx="160" cy="160" r="150" fill="${GOLD}" opacity=".16"/>
      <path d="M160 112C130 90 92 84 48 88v150c44-4 82 2 112 24 30-22 68-28 112-24V88c-44-4-82 2-112 24z" fill="${GOLD_DARK}"/>
      <path d="M160 104C132 84 98 78 60 80v146c38-2 72 4 100 24 28-20 62-26 100-24V80c-38-2-72 4-100 24z" fill="#FFFDF5"/>
      <path d="M160 104v146" stroke="${GOLD_DARK}" stroke-width="5"/>
      <g stroke="${NAVY}" stroke-opacity=".3" stroke-width="7" stroke-linecap="round">
        <path d="M82 120c24 0 44 4 60 12M82 148c24 0 44 4 60 12M82 176c24 0 44 4 60 12"/>
        <path d="M178 132c16-8 36-12 60-12M178 160c16-8 36-12 60-12M178 188c16-8 36-12 60-12"/>
      </g>
      ${sparkle(250, 58, 24, GOLD)}${sparkle(70, 52, 12, GREEN)}
    </svg>`,
  },
  'modern-icons/svg/Masjid Nearby.png': {
    size: [320, 320],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320">
      <circle cx="160" cy="160" r="150" fill="#2F6FA8" opacity=".12"/>
      <rect x="40" y="270" width="240" height="14" rx="6" fill="${DEEP_GREEN}"/>
      <rect x="62" y="150" width="20" height="120" fill="${GREEN}"/><path d="M58 150h28l-14-40z" fill="${GREEN}"/>
      <rect x="238" y="150" width="20" height="120" fill="${GREEN}"/><path d="M234 150h28l-14-40z" fill="${GREEN}"/>
      <rect x="100" y="200" width="120" height="70" fill="${GREEN}"/>
      ${dome(160, 200, 52, GREEN)}
      <path d="M146 270v-30a14 14 0 0 1 28 0v30z" fill="#FFFFFF" opacity=".85"/>
      <path d="M160 22c-26 0-46 20-46 45 0 34 46 76 46 76s46-42 46-76c0-25-20-45-46-45z" fill="#D64545"/>
      <circle cx="160" cy="67" r="17" fill="#FFFFFF"/>
    </svg>`,
  },
  'modern-icons/svg/Qibla Direction.png': {
    size: [320, 320],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320">
      <circle cx="160" cy="160" r="140" fill="#FFFFFF" stroke="${GOLD}" stroke-width="12"/>
      <circle cx="160" cy="160" r="116" fill="none" stroke="#C9CFD8" stroke-width="3" stroke-dasharray="4 10"/>
      <path d="M160 48 182 160h-44z" fill="#D64545"/><path d="M160 272 182 160h-44z" fill="#A7AFBB"/>
      <circle cx="160" cy="160" r="16" fill="${GOLD}" stroke="#FFFFFF" stroke-width="5"/>
      <g transform="translate(232 92) rotate(18)"><path d="M-30-8 0-22 30-8v34L0 40-30 26z" fill="#1A1F2E"/><path d="m-30 2 30 14 30-14v8L0 24-30 10z" fill="${GOLD}"/></g>
    </svg>`,
  },
};

async function renderSvg(page, svg, [w, h], file, quality) {
  await page.setViewportSize({ width: w, height: h });
  const sized = svg.replace('<svg ', `<svg width="${w}" height="${h}" `);
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  if (!file.endsWith('.webp')) {
    fs.writeFileSync(file, png);
    return;
  }
  const webp = await page.evaluate(
    async ({ data, q }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', q));
      if (blob?.type !== 'image/webp') throw new Error('this Chromium does not encode WebP');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { data: png.toString('base64'), q: quality },
  );
  fs.writeFileSync(file, Buffer.from(webp, 'base64'));
}

// The Bismillah line set in the packaged Arabic font, as a picture inside an SVG so screens can tint it.
async function renderBismillah(page, file) {
  const font = fs.readFileSync(
    path.join(
      root,
      'node_modules/@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2',
    ),
  );
  await page.setViewportSize({ width: 1400, height: 400 });
  await page.setContent(`<!doctype html><html><head><style>
    @font-face { font-family: B; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); font-weight: 700; }
    body { margin: 0; background: transparent; }
    #t { display: inline-block; font: 700 88px/1.6 B; color: #000; direction: rtl; padding: 0 12px; white-space: nowrap; }
  </style></head><body><span id="t">بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ</span></body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const box = await page.locator('#t').boundingBox();
  const w = Math.ceil(box.width);
  const h = Math.ceil(box.height);
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>\n`;
  fs.writeFileSync(file, svg);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv.slice(2);
  const wanted = (name) => only.length === 0 || only.includes(name);
  for (const [name, src] of Object.entries(SOURCES)) {
    if (!wanted(name)) continue;
    await renderSvg(page, src.svg, src.size, path.join(out, name), src.quality);
    console.log(`drew ${name}`);
  }
  if (wanted('Bismillah.svg')) {
    await renderBismillah(page, path.join(out, 'Bismillah.svg'));
    console.log('drew Bismillah.svg');
  }
} finally {
  await browser.close();
}
