// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

// The three packaged adhan sounds the sound choice offers, kept small because each is fetched whole.
test.each(['azan_1', 'azan_2', 'azan_3'])('%s.mp3 is a small MPEG audio file', (name) => {
  const bytes = fs.readFileSync(path.join('public/assets/audio', `${name}.mp3`));
  expect(bytes.length).toBeGreaterThan(4_000);
  expect(bytes.length).toBeLessThan(64_000);
  let i = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    i = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  // A frame sync of eleven set bits, layer III.
  expect(bytes[i]).toBe(0xff);
  expect(bytes[i + 1] & 0xe0).toBe(0xe0);
  expect((bytes[i + 1] >> 1) & 0x3).toBe(1);
});
