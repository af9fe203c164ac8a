import fs from 'node:fs';
import nodePath from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_icon';
import { FIRST_SCREEN_ICONS } from './first_screen_icons';

const packaged = (path: string) => fs.readFileSync(nodePath.join('public', path), 'utf8');

describe('assetUrl', () => {
  it.each([
    ['assets/icon/modern-icons/svg/Daily Adhkar.png', '/assets/icon/modern-icons/svg/Daily%20Adhkar.png'],
    ['/assets/icon/Icon_Quran.svg', '/assets/icon/Icon_Quran.svg'],
  ])('points %s at its packaged file', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  it('gives each of the first screen icons as the picture itself, with or without a leading slash', () => {
    for (const path of FIRST_SCREEN_ICONS) {
      const url = assetUrl(path);
      expect(url.startsWith('data:image/svg+xml,'), path).toBe(true);
      expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(packaged(path).trim());
      expect(assetUrl(`/${path}`)).toBe(url);
    }
  });

  it('carries only small vector pictures in the code', () => {
    for (const path of FIRST_SCREEN_ICONS) {
      const svg = packaged(path);
      expect({ path, svg: svg.trimStart().startsWith('<svg') }).toEqual({ path, svg: true });
      expect({ path, small: svg.length < 2048 }).toEqual({ path, small: true });
    }
  });
});
