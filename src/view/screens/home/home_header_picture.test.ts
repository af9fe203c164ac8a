import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../../data/cache/key_value_store';
import { PreferenceStore } from '../../../data/cache/preference_store';
import { MOSQUE_HEADER, preloadHomeHeader } from './home_header_picture';

async function store(values: Record<string, string | boolean>): Promise<PreferenceStore> {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(values)) await backend.set(k, v);
  return PreferenceStore.open(backend);
}

describe('preloadHomeHeader', () => {
  it.each([
    ['a returning user on the modern home', { is_first_launch: false, home_layout_override: 'modern' }, 1],
    ['a returning user on the classic home', { is_first_launch: false, home_layout_override: 'classic' }, 0],
    ['a returning user with no saved layout', { is_first_launch: false }, 0],
    ['a first visit, which opens on the language screen', { home_layout_override: 'modern' }, 0],
  ])('%s: %i preload', async (_, values, count) => {
    const head = document.createElement('head');
    preloadHomeHeader(await store(values), head);
    const links = head.querySelectorAll('link[rel="preload"]');
    expect(links).toHaveLength(count);
    if (count) {
      const link = links[0] as HTMLLinkElement;
      expect(link.as).toBe('image');
      expect(link.getAttribute('fetchpriority')).toBe('high');
      // The preload is of use only if it is the very URL the header's background asks for.
      expect(new URL(link.href).pathname).toBe(`/${MOSQUE_HEADER}`);
    }
  });
});
