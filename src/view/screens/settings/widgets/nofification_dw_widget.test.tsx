import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NotiSoundController } from '../../../../controller/noti_sound_controller';
import { SalatWaqt } from '../../../../data/model/response/salat_waqt';
import { SALAT_WAQT_KEY, SalatWaqtRepository } from '../../../../data/repository/salat_waqt_repository';
import { setUpAdhan, type AdhanSetUp } from '../../../../helper/adhan_test_kit';
import { SalatWaqtService } from '../../../../helper/salat_waqt_service';
import { Get } from '../../../../kit/registry';
import { audioFactory, type AudioPort } from '../../../../platform/audio';
import { FakeAudioElement, FakeMediaSession } from '../../../../platform/audio_fake';
import { renderThemed } from '../../../base/testing';
import { NofificationDWWidget } from './nofification_dw_widget';

const NAMES = ['Fajr', 'Dhuhr', 'Asr', 'Magrib', 'Isha'];
const NOW = new Date(2026, 5, 15, 13, 0);
let kit: AdhanSetUp;
let preview: FakeAudioElement;
const originalAudio = audioFactory.current;

/** Records as the last re-arming left them: today at 05:00, 07:00, ... 13:00 is between Dhuhr and Asr. */
function storeRecords(enabled: boolean[] = [true, true, true, true, true]): void {
  const list = NAMES.map((name, i) => new SalatWaqt(i + 1, name, new Date(2026, 5, 15, 5 + i * 4, 0), enabled[i]!));
  void kit.prefs.setStringList(SALAT_WAQT_KEY, list.map((r) => r.toJson()));
}

async function open(): Promise<void> {
  renderThemed(<NofificationDWWidget />);
  fireEvent.click(screen.getByRole('button', { name: 'Notification Settings' }));
  await screen.findByText('Turn off battery optimisation.');
}

const prayerSwitch = (label: string) => screen.getByRole('switch', { name: label });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  kit = setUpAdhan();
  kit.scheduler.now = () => Date.now();
  preview = new FakeAudioElement();
  const port: AudioPort = { createElement: () => preview, createMediaSession: () => new FakeMediaSession() };
  audioFactory.current = port;
  Get.lazyPut(NotiSoundController, () => new NotiSoundController());
});

afterEach(() => {
  kit.restore();
  audioFactory.current = originalAudio;
  vi.useRealTimers();
});

describe('the notification section', () => {
  test('before the records were ever seeded it shows the hints and the sound choice only', async () => {
    await open();
    expect(screen.getByText('Allow notifications in the settings.')).toBeInTheDocument();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(await screen.findByRole('radio', { name: 'Adhan 1' })).toBeChecked();
    expect(kit.prefs.getString('selectedSoundName')).toBe('azan_1');
  });

  test('one switch per prayer in id order, showing the stored flags', async () => {
    storeRecords([true, false, true, true, false]);
    await open();
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(5));
    expect(screen.getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual([true, false, true, true, false]);
    expect(prayerSwitch('Maghrib')).toBeChecked();
  });

  test('switching Fajr off cancels notification 1 only and stores the flag', async () => {
    storeRecords();
    await kit.scheduler.schedule({ id: 1, title: 't', body: 'b', at: new Date(2026, 5, 16, 5, 0), sound: 'azan_1', payload: '' });
    await open();
    await waitFor(() => expect(prayerSwitch('Fajr')).toBeChecked());
    fireEvent.click(prayerSwitch('Fajr'));
    await waitFor(() => expect(prayerSwitch('Fajr')).not.toBeChecked());
    expect(kit.scheduler.calls).toEqual(['schedule 1', 'cancel 1']);
    const stored = await new SalatWaqtRepository(kit.prefs).getSalatWaqtList();
    expect(stored.map((r) => r.isNotificationEnabled)).toEqual([false, true, true, true, true]);
  });

  test.each([
    // Dhuhr at 09:00 has passed at 13:00: armed for 09:00 tomorrow; Isha at 21:00 is still ahead.
    { prayer: 'Dhuhr', id: 2, want: new Date(2026, 5, 16, 9, 0) },
    { prayer: 'Isha', id: 5, want: new Date(2026, 5, 15, 21, 0) },
  ])('switching $prayer on arms it with its title at the stored time or the next day', async ({ prayer, id, want }) => {
    storeRecords([true, false, true, true, false]);
    await open();
    await waitFor(() => expect(prayerSwitch(prayer)).not.toBeChecked());
    fireEvent.click(prayerSwitch(prayer));
    await waitFor(() => expect(prayerSwitch(prayer)).toBeChecked());
    const armed = kit.scheduler.armed.get(id)!;
    expect(armed.at).toEqual(want);
    expect(armed.title).toBe(`It's time for ${prayer} \u{1F319}`);
    expect(kit.scheduler.calls).toEqual([`schedule ${id}`]);
  });

  test('with the permission refused every switch shows off, and a tap arms nothing', async () => {
    storeRecords();
    kit.scheduler.permission = 'denied';
    await open();
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(5));
    expect(screen.getAllByRole('switch').every((s) => !(s as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(prayerSwitch('Fajr'));
    await waitFor(() => expect(kit.scheduler.requests).toBe(1));
    expect(prayerSwitch('Fajr')).not.toBeChecked();
    expect(kit.scheduler.calls).toEqual([]);
  });

  test('a tap on a switch before the permission was asked asks for it; granted, the switches show armed', async () => {
    storeRecords([false, true, true, true, true]);
    kit.scheduler.permission = 'default';
    await open();
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(5));
    expect(prayerSwitch('Dhuhr')).not.toBeChecked();
    fireEvent.click(prayerSwitch('Fajr'));
    await waitFor(() => expect(prayerSwitch('Fajr')).toBeChecked());
    expect(prayerSwitch('Dhuhr')).toBeChecked();
    expect(kit.scheduler.requests).toBe(1);
    expect(kit.scheduler.calls).toEqual(['schedule 1']);
  });

  test('a prayer switched off while a re-arming is arming the day stays off once both are done', async () => {
    storeRecords();
    await open();
    await waitFor(() => expect(prayerSwitch('Asr')).toBeChecked());
    // The re-arming has read the records and waits on its first notification when the tap comes.
    const schedule = kit.scheduler.schedule.bind(kit.scheduler);
    let reached!: () => void;
    const atFirst = new Promise<void>((r) => (reached = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.scheduler.schedule = async (request) => {
      if (request.id === 1 && !kit.scheduler.calls.includes('schedule 1')) {
        reached();
        await gate;
      }
      return schedule(request);
    };
    const rearming = SalatWaqtService.initializeSalatWaqt();
    await atFirst;
    fireEvent.click(prayerSwitch('Asr'));
    await new Promise((r) => setTimeout(r, 20));
    release();
    await rearming;
    await waitFor(() => expect(prayerSwitch('Asr')).not.toBeChecked());
    expect((await kit.scheduler.pending()).map((p) => p.id)).toEqual([1, 2, 4, 5]);
    const stored = await new SalatWaqtRepository(kit.prefs).getSalatWaqtList();
    expect(stored.map((r) => r.isNotificationEnabled)).toEqual([true, true, false, true, true]);
  });

  test('a failing scheduler leaves the switch where the last reload left it', async () => {
    storeRecords([false, true, true, true, true]);
    await open();
    await waitFor(() => expect(prayerSwitch('Dhuhr')).toBeChecked());
    kit.scheduler.schedule = () => Promise.reject(new Error('exact alarms refused'));
    fireEvent.click(prayerSwitch('Fajr'));
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith('adhan switch not applied', expect.any(Error)));
    expect(prayerSwitch('Fajr')).not.toBeChecked();
  });
});

describe('the adhan sound choice', () => {
  test('a stored name outside the three reads as Adhan 1 and stores "azan_1"', async () => {
    void kit.prefs.setString('selectedSoundName', 'azan_7');
    await open();
    expect(await screen.findByRole('radio', { name: 'Adhan 1' })).toBeChecked();
    expect(kit.prefs.getString('selectedSoundName')).toBe('azan_1');
  });

  test('picking Adhan 3 plays its preview, stores "azan_3" and re-arms every adhan with it', async () => {
    storeRecords();
    await open();
    const selector = within(screen.getByTestId('notification-sound-selector'));
    await waitFor(() => expect(selector.getByRole('radio', { name: 'Adhan 1' })).toBeChecked());
    fireEvent.click(selector.getByRole('radio', { name: 'Adhan 3' }));
    expect(selector.getByRole('radio', { name: 'Adhan 3' })).toBeChecked();
    await waitFor(() => expect(kit.scheduler.armed.size).toBe(5));
    expect([...kit.scheduler.armed.values()].map((a) => a.sound)).toEqual(['azan_3', 'azan_3', 'azan_3', 'azan_3', 'azan_3']);
    expect(kit.prefs.getString('selectedSoundName')).toBe('azan_3');
    expect(preview.calls).toContain('src http://localhost:3000/assets/audio/azan_3.mp3');
    expect(preview.calls).toContain('play');
  });

  test('a preview that cannot play still stores the choice; the marked row does nothing', async () => {
    await open();
    const selector = within(screen.getByTestId('notification-sound-selector'));
    await waitFor(() => expect(selector.getByRole('radio', { name: 'Adhan 1' })).toBeChecked());
    preview.rejectNextPlay = 'NotSupportedError';
    fireEvent.click(selector.getByRole('radio', { name: 'Adhan 2' }));
    await waitFor(() => expect(kit.prefs.getString('selectedSoundName')).toBe('azan_2'));
    const plays = preview.calls.filter((c) => c === 'play').length;
    fireEvent.click(selector.getByRole('radio', { name: 'Adhan 2' }));
    expect(preview.calls.filter((c) => c === 'play')).toHaveLength(plays);
  });
});
