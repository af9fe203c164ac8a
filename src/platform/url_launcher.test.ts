import { describe, expect, test } from 'vitest';
import { parseOutsideUrl } from './url_launcher';

describe('outside links', () => {
  test.each([
    ['https://store.example.org/apps/halvenir', 'https://store.example.org/apps/halvenir'],
    ['  https://store.example.org/x?id=1  ', 'https://store.example.org/x?id=1'],
    ['http://127.0.0.1:4173/store', 'http://127.0.0.1:4173/store'],
    ['http://localhost/store', 'http://localhost/store'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
  ])('%s is accepted', (text, href) => {
    expect(parseOutsideUrl(text)?.href).toBe(href);
  });

  test.each([
    ['plain http elsewhere', 'http://store.example.org/app'],
    ['a script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['a store scheme', 'market://details?id=x'],
    ['relative', '/apps/halvenir'],
    ['no scheme', 'store.example.org/app'],
    ['a loopback look-alike', 'http://127.0.0.1.example.org/'],
    ['empty', ''],
    ['blank', '   '],
    ['not text', 42],
    ['absent', undefined],
  ])('%s is refused', (_name, text) => {
    expect(parseOutsideUrl(text)).toBeUndefined();
  });
});
