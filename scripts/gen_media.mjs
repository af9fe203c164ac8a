// Makes the sample backend's media: a few seconds of tone per surah file of the sample reciters, and
// two small HLS streams for the live channels. Needs ffmpeg (Debian: apt-get install -y ffmpeg).
// The output is committed, so builds and CI do not need ffmpeg; run this again with --force after
// changing it.
//
//   node scripts/gen_media.mjs [--force]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MEDIA_DIR = path.join(root, 'sample-backend', 'media');

/** Surah number → tone frequency; each file sounds different so a change of track can be heard. */
export const SURAH_TONES = { 1: 440, 2: 523, 112: 587, 113: 659, 114: 698 };
export const SURAH_SECONDS = 4;
export const LIVE_CHANNELS = { saudi_quran: 330, saudi_sunnah: 392 };
export const LIVE_SECONDS = 8;
export const SEGMENT_SECONDS = 2;

const bitexact = [
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-flags:a',
  '+bitexact',
  '-map_metadata',
  '-1',
];

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

export const surahFile = (n) => path.join(MEDIA_DIR, 'audio', `${String(n).padStart(3, '0')}.mp3`);
export const liveDir = (channel) => path.join(MEDIA_DIR, 'live', channel);

function makeSurah(n, hz) {
  fs.mkdirSync(path.dirname(surahFile(n)), { recursive: true });
  // A tone that fades in and out, so the end of one file and the start of the next are audible.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${hz}:sample_rate=22050:duration=${SURAH_SECONDS}`,
    '-af',
    `volume=0.4,afade=t=in:d=0.2,afade=t=out:st=${SURAH_SECONDS - 0.3}:d=0.3`,
    ...bitexact,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    '-id3v2_version',
    '0',
    surahFile(n),
  ]);
}

function makeLive(channel, hz) {
  const dir = liveDir(channel);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=192x108:rate=15:duration=${LIVE_SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${hz}:sample_rate=44100:duration=${LIVE_SECONDS}`,
    ...bitexact,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryfast',
    '-b:v',
    '60k',
    '-g',
    String(15 * SEGMENT_SECONDS),
    '-keyint_min',
    String(15 * SEGMENT_SECONDS),
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-f',
    'hls',
    '-hls_time',
    String(SEGMENT_SECONDS),
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    path.join(dir, 'seg_%03d.ts'),
    path.join(dir, 'index.m3u8'),
  ]);
}

export function outputsPresent() {
  return (
    Object.keys(SURAH_TONES).every((n) => fs.existsSync(surahFile(Number(n)))) &&
    Object.keys(LIVE_CHANNELS).every((c) => fs.existsSync(path.join(liveDir(c), 'index.m3u8')))
  );
}

export default function generate({ force = false } = {}) {
  if (!force && outputsPresent()) return false;
  for (const [n, hz] of Object.entries(SURAH_TONES)) makeSurah(Number(n), hz);
  for (const [channel, hz] of Object.entries(LIVE_CHANNELS)) makeLive(channel, hz);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const made = generate({ force: process.argv.includes('--force') });
  console.log(
    made ? `media written to ${path.relative(root, MEDIA_DIR)}` : 'media up to date (use --force to remake)',
  );
}
