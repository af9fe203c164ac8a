import { afterEach, describe, expect, test } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { audioFactory } from '../platform/audio';
import { fakeAudioPort } from '../platform/audio_fake';
import { NotiSoundController } from './noti_sound_controller';

const original = audioFactory.current;
afterEach(() => {
  audioFactory.current = original;
});

function controller(stored?: string) {
  const prefs = new PreferenceStore(new MemoryBackend());
  if (stored !== undefined) void prefs.setString('selectedSoundName', stored);
  const fake = fakeAudioPort();
  audioFactory.current = fake.port;
  const c = new NotiSoundController(() => Promise.resolve(prefs));
  c.onInit();
  return { c, prefs, element: fake.element };
}

describe('the adhan sound holder', () => {
  test.each([
    ['assets/audio/azan_2.mp3', 'azan_2'],
    ['azan_3.mp3', 'azan_3'],
    ['a/b/c.tar.gz', 'c'],
    ['', ''],
  ])('the stored name of %j is %j', (path, name) => {
    expect(new NotiSoundController(() => Promise.reject(new Error('unused'))).extractFileName(path)).toBe(name);
  });

  test.each([
    [undefined, 'assets/audio/azan_1.mp3', 'azan_1'],
    ['azan_2', 'assets/audio/azan_2.mp3', 'azan_2'],
    ['azan_', 'assets/audio/azan_1.mp3', 'azan_1'],
    ['mp3', 'assets/audio/azan_1.mp3', 'azan_1'],
  ])('stored %j restores %j and keeps %j stored', async (stored, path, kept) => {
    const { c, prefs } = controller(stored);
    await c.loaded;
    expect(c.selectedSoundPath).toBe(path);
    expect(prefs.getString('selectedSoundName')).toBe(kept);
  });

  test('a path outside the three is not taken', async () => {
    const { c, prefs } = controller('azan_2');
    await c.loaded;
    await c.selectSound('assets/audio/other.mp3');
    expect(c.selectedSoundPath).toBe('assets/audio/azan_2.mp3');
    expect(prefs.getString('selectedSoundName')).toBe('azan_2');
  });

  test('disposal stops and releases the preview player; a later preview does nothing', async () => {
    const { c, element } = controller();
    await c.loaded;
    await c.playSound('assets/audio/azan_2.mp3');
    c.onClose();
    expect(c.audioPlayer).toBeUndefined();
    expect(element.calls.slice(-3)).toEqual(['pause', 'src removed', 'load']);
    expect(element.paused).toBe(true);
    const before = element.calls.length;
    await c.playSound('assets/audio/azan_3.mp3');
    expect(element.calls).toHaveLength(before);
  });
});
