// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  LIVE_CHANNELS,
  MEDIA_DIR,
  SURAH_SECONDS,
  SURAH_TONES,
  liveDir,
  outputsPresent,
  surahFile,
} from './gen_media.mjs';

// Bit rates (kbit/s) of MPEG-2/2.5 layer III, the family of the 22.05 kHz files.
const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

function firstFrame(bytes) {
  let i = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    i = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  return i;
}

function allFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? allFiles(p) : [p];
  });
}

describe('generated sample media', () => {
  test('is all there', () => {
    expect(outputsPresent()).toBe(true);
  });

  test.each(Object.keys(SURAH_TONES))('surah %s is a real MP3: layer III frames from start to end', (n) => {
    const bytes = fs.readFileSync(surahFile(Number(n)));
    let at = firstFrame(bytes);
    let frames = 0;
    while (at < bytes.length) {
      expect(bytes[at]).toBe(0xff);
      expect(bytes[at + 1] & 0xe0).toBe(0xe0);
      expect((bytes[at + 1] >> 3) & 0x03).toBe(0x02); // MPEG-2
      expect((bytes[at + 1] >> 1) & 0x03).toBe(0x01); // layer III
      expect((bytes[at + 2] >> 2) & 0x03).toBe(0x00); // 22.05 kHz
      const kbps = MPEG2_L3_KBPS[bytes[at + 2] >> 4];
      expect(kbps).toBeGreaterThan(0);
      at += Math.floor((72000 * kbps) / 22050) + ((bytes[at + 2] >> 1) & 0x01);
      frames++;
    }
    expect(at).toBe(bytes.length);
    // 576 samples a frame at 22.05 kHz: about the length the generator asked for.
    expect((frames * 576) / 22050).toBeGreaterThan(SURAH_SECONDS - 0.5);
  });

  test.each(Object.keys(LIVE_CHANNELS))(
    'the %s playlist ends and names only segments that exist',
    (channel) => {
      const dir = liveDir(channel);
      const text = fs.readFileSync(path.join(dir, 'index.m3u8'), 'utf8');
      expect(text.startsWith('#EXTM3U')).toBe(true);
      expect(text).toContain('#EXT-X-ENDLIST');
      const segments = text.split('\n').filter((l) => l && !l.startsWith('#'));
      expect(segments.length).toBeGreaterThan(1);
      for (const s of segments) {
        const bytes = fs.readFileSync(path.join(dir, s));
        expect(bytes[0]).toBe(0x47);
        expect(bytes.length % 188).toBe(0);
      }
    },
  );

  test('stays small', () => {
    const total = allFiles(MEDIA_DIR).reduce((sum, f) => sum + fs.statSync(f).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });
});
