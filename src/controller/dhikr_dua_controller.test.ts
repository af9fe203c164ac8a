import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { Get } from '../kit/registry';
import { detailsAnswer, listAnswer, setUpDevotional, type DevotionalSetUp } from './devotional_test_kit';
import { DhikrController, LocalDhikrStorage, findDhikrController } from './dhikr_controller';
import { DuaController, findDuaController } from './dua_controller';

beforeEach(() => {
  // Unreadable stored entries are reported to the debug log; the tests look at what was kept instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

const entry = (id: string, name = `name ${id}`) => ({
  id,
  englishName: name,
  arabicName: '',
  englishDescription: `text ${id}`,
  arabicDescription: '',
});

/** A new app start over what the last one left on disk. */
async function restart(kit: DevotionalSetUp): Promise<DevotionalSetUp> {
  await kit.flush();
  const disk = Object.fromEntries(kit.backend.data);
  Get.reset();
  return setUpDevotional({ prefs: disk });
}

describe('backend lists and details', () => {
  test.each([
    ['rows', listAnswer([{ id: 7, en: 'Seven', ar: 'سبعة' }]), 1],
    ['an empty row list', { status: true, message: 'ok', data: [] }, 0],
    ['no row list', { status: true, message: 'ok' }, undefined],
    ['a null row list', { status: null, message: null, data: null }, undefined],
  ])('a list answer with %s', async (_name, body, rows) => {
    const kit = await setUpDevotional();
    kit.answer('/api/dhikr-list', body);
    const dhikr = Get.find(DhikrController);
    await dhikr.fetchDikirListData();
    expect(dhikr.dikirList?.data?.length).toBe(rows);
    expect(dhikr.listFailed).toBe(false);
    expect(dhikr.isListLoading).toBe(false);
  });

  test.each([
    ['no connection', undefined, 200],
    ['an error status', { errors: [{ code: 'x', message: 'down' }] }, 500],
    ['an id sent as a text', { data: [{ id: '7', en_short_name: 'Seven' }] }, 200],
    ['a title sent as a number', { data: [{ id: 7, en_short_name: 7 }] }, 200],
    ['a body that is no object', '[1, 2]', 200],
    ['a page of HTML', '<html>sign in</html>', 200],
  ])('%s keeps the list it had and marks the fetch failed', async (_name, body, status) => {
    const kit = await setUpDevotional();
    const dhikr = Get.find(DhikrController);
    kit.answer('/api/dhikr-list', listAnswer([{ id: 1, en: 'One', ar: 'واحد' }]));
    await dhikr.fetchDikirListData();
    const before = dhikr.dikirList;
    // The first answer is cached for a day; a later failure has to come from the network.
    kit.cache.data.clear();
    kit.answer('/api/dhikr-list', body, status);
    await dhikr.fetchDikirListData();
    expect(dhikr.dikirList).toBe(before);
    expect(dhikr.listFailed).toBe(true);
    expect(dhikr.isListLoading).toBe(false);
  });

  test('a list answered from the cache reads exactly as one from the network', async () => {
    const kit = await setUpDevotional();
    kit.answer('/api/dua-list', listAnswer([{ id: 3, en: 'Three', ar: 'ثلاثة' }]));
    const dua = Get.find(DuaController);
    await dua.fetchDuaListData();
    await dua.fetchDuaListData();
    expect(kit.requests.filter((p) => p === '/api/dua-list')).toHaveLength(1);
    expect(dua.duaList?.toJson()).toEqual(listAnswer([{ id: 3, en: 'Three', ar: 'ثلاثة' }]));
  });

  test('an answer for a dhikr that was asked for before another one is dropped', async () => {
    const kit = await setUpDevotional();
    kit.answer('/api/dhikr-details/1', detailsAnswer(1, 'One'));
    kit.answer('/api/dhikr-details/2', detailsAnswer(2, 'Two'));
    const release = kit.hold('/api/dhikr-details/1');
    const dhikr = Get.find(DhikrController);
    const first = dhikr.fetchDikirDetailsData('1');
    await dhikr.fetchDikirDetailsData('2');
    release();
    await first;
    expect(dhikr.detailsFor('2')?.enShortName).toBe('Two');
    expect(dhikr.detailsFor('1')).toBeUndefined();
    expect(dhikr.isDetailsLoading).toBe(false);
  });

  test('details that failed for one dhikr are not shown as those of another', async () => {
    const kit = await setUpDevotional();
    kit.answer('/api/dhikr-details/1', detailsAnswer(1, 'One'));
    const dhikr = Get.find(DhikrController);
    await dhikr.fetchDikirDetailsData('1');
    await dhikr.fetchDikirDetailsData('5');
    expect(dhikr.dikirDetails?.data?.enShortName).toBe('One');
    expect(dhikr.detailsFor('5')).toBeUndefined();
    expect(dhikr.detailsFailed).toBe(true);
  });

  test('an id that is not a whole number never reaches the backend', async () => {
    const kit = await setUpDevotional();
    const dua = Get.find(DuaController);
    await dua.fetchDuaDetailsData('../settings');
    expect(kit.requests).toEqual([]);
    expect(dua.detailsFailed).toBe(true);
  });
});

describe('counters', () => {
  test('count under the dhikr id, survive a restart, and reset to nothing', async () => {
    let kit = await setUpDevotional();
    let dhikr = Get.find(DhikrController);
    for (let i = 0; i < 3; i++) await dhikr.incrementCount('7');
    expect(dhikr.count).toBe(3);
    expect(kit.prefs.getInt('7')).toBe(3);

    kit = await restart(kit);
    dhikr = Get.find(DhikrController);
    await dhikr.loadCount('7');
    expect(dhikr.count).toBe(3);
    await dhikr.loadCount('8');
    expect(dhikr.count).toBe(0);

    await dhikr.deleteCount('7');
    expect(dhikr.count).toBe(0);
    kit = await restart(kit);
    expect(kit.prefs.containsKey('7')).toBe(false);
  });

  test('twenty quick taps count twenty, also on disk', async () => {
    const kit = await setUpDevotional();
    const dhikr = Get.find(DhikrController);
    await Promise.all(Array.from({ length: 20 }, () => dhikr.localIncrementCount('1700000000000')));
    expect(dhikr.count).toBe(20);
    await kit.flush();
    expect(kit.backend.data.get('1700000000000')).toBe(20);
  });

  test('a backend dhikr and a user dhikr never share a counter', async () => {
    await setUpDevotional({ now: () => 1_700_000_000_000 });
    const dhikr = Get.find(DhikrController);
    const mine = dhikr.localAddDhikr('Mine', '', 'text', '');
    await dhikr.incrementCount('7');
    await dhikr.localIncrementCount(mine.id);
    await dhikr.localIncrementCount(mine.id);
    expect(LocalDhikrStorage.countNow('7')).toBe(1);
    expect(LocalDhikrStorage.countNow(mine.id)).toBe(2);
  });

  test('a key that is no id is never read or written as a counter', async () => {
    const kit = await setUpDevotional({ prefs: { theme: true } });
    const dhikr = Get.find(DhikrController);
    await dhikr.incrementCount('theme');
    await dhikr.deleteCount('theme');
    expect(kit.prefs.getBool('theme')).toBe(true);
    expect(kit.prefs.getKeys()).toEqual(['theme']);
  });
});

describe("the user's own entries", () => {
  test('no stored list is an empty list; entries keep their order and a delete rewrites the list', async () => {
    let kit = await setUpDevotional();
    let dhikr = Get.find(DhikrController);
    dhikr.localLoadDhikrList();
    expect(dhikr.localDhikrList).toEqual([]);
    const a = dhikr.localAddDhikr('A', 'أ', 'text A', ' ');
    const b = dhikr.localAddDhikr(' B ', '', 'text B', '');
    const c = dhikr.localAddDhikr('C', '', 'text C', '');
    expect(dhikr.localDhikrList.map((e) => e.englishName)).toEqual(['A', ' B ', 'C']);
    dhikr.localDeleteDhikr(b.id);

    kit = await restart(kit);
    dhikr = Get.find(DhikrController);
    dhikr.localLoadDhikrList();
    expect(dhikr.localDhikrList.map((e) => e.id)).toEqual([a.id, c.id]);
    expect(JSON.parse(kit.prefs.getString('dhikr_list')!)).toEqual([
      { id: a.id, englishName: 'A', arabicName: 'أ', englishDescription: 'text A', arabicDescription: ' ' },
      { id: c.id, englishName: 'C', arabicName: '', englishDescription: 'text C', arabicDescription: '' },
    ]);
  });

  test('two entries added in one millisecond, or after the clock was set back, get ids of their own', async () => {
    const clock = [1_700_000_000_000, 1_700_000_000_000, 1_600_000_000_000];
    await setUpDevotional({ now: () => clock.shift()! });
    const dua = Get.find(DuaController);
    const ids = ['one', 'two', 'three'].map((name) => dua.addDua(name, '', 'x', '').id);
    expect(ids).toEqual(['1700000000000', '1700000000001', '1700000000002']);
    expect(dua.localDuaList.map((e) => e.id)).toEqual(ids);
  });

  test("a deleted dhikr's counter goes with it", async () => {
    const kit = await setUpDevotional({ now: () => 1_700_000_000_000 });
    const dhikr = Get.find(DhikrController);
    const mine = dhikr.localAddDhikr('Mine', '', 'text', '');
    await dhikr.localIncrementCount(mine.id);
    dhikr.localDeleteDhikr(mine.id);
    await kit.flush();
    expect(kit.backend.data.has(mine.id)).toBe(false);
  });

  test('dhikr and dua keep to their own keys', async () => {
    const kit = await setUpDevotional({ prefs: { dhikr_list: JSON.stringify([entry('1', 'a dhikr')]) } });
    const dua = Get.find(DuaController);
    dua.loadDuaList();
    expect(dua.localDuaList).toEqual([]);
    dua.addDua('a dua', '', 'text', '');
    dua.deleteDua('1');
    await kit.flush();
    expect(JSON.parse(kit.backend.data.get('dhikr_list') as string)).toEqual([entry('1', 'a dhikr')]);
    expect(JSON.parse(kit.backend.data.get('dua_list') as string)).toHaveLength(1);
    const dhikr = Get.find(DhikrController);
    dhikr.localLoadDhikrList();
    expect(dhikr.localDhikrList.map((e) => e.englishName)).toEqual(['a dhikr']);
    expect(dhikr.localDhikrList[0]!.kind).toBe('dhikr');
    expect(dua.localDuaList[0]!.kind).toBe('dua');
  });

  const good = entry('1600000000000', 'kept');
  const half = { id: '1600000000001', englishName: 'half' };
  const numbered = { ...good, id: 1600000000002 };
  test.each([
    ['no JSON', '{"id": "16', [], ['{"id": "16']],
    ['no list', JSON.stringify({ id: '1' }), [], [{ id: '1' }]],
    ['an entry without a key', JSON.stringify([good, half]), [good], [half]],
    ['an id sent as a number', JSON.stringify([numbered, good]), [good], [numbered]],
    ['an entry that is null', JSON.stringify([null, good]), [good], [null]],
  ])(
    'a stored list with %s shows what it can and loses nothing at the next add',
    async (_n, stored, shown, kept) => {
      const kit = await setUpDevotional({ prefs: { dhikr_list: stored }, now: () => 1_700_000_000_000 });
      const dhikr = Get.find(DhikrController);
      dhikr.localLoadDhikrList();
      expect(dhikr.localDhikrList.map((e) => e.toJson())).toEqual(shown);
      const added = dhikr.localAddDhikr('new', '', 'text', '');
      await kit.flush();
      expect(JSON.parse(kit.backend.data.get('dhikr_list') as string)).toEqual([
        ...shown,
        added.toJson(),
        ...kept,
      ]);
    },
  );

  test('a stored value of another type is kept as it stands', async () => {
    const kit = await setUpDevotional({ prefs: { dua_list: ['a', 'b'] } });
    const dua = Get.find(DuaController);
    dua.loadDuaList();
    expect(dua.localDuaList).toEqual([]);
    dua.addDua('new', '', 'text', '');
    await kit.flush();
    expect(JSON.parse(kit.backend.data.get('dua_list') as string)).toEqual([
      expect.objectContaining({ englishName: 'new' }),
      ['a', 'b'],
    ]);
  });
});

describe('the shared holders', () => {
  test('a screen finds the registered holder, or registers one over the backend client', async () => {
    await setUpDevotional();
    const registered = Get.find(DhikrController);
    expect(findDhikrController()).toBe(registered);
    const prefs = await PreferenceStore.open(new MemoryBackend());
    const client = Get.find(DhikrController).dhikrRepo.apiClient;
    Get.reset();
    Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
    Get.lazyPut((await import('../data/api/api_client')).ApiClient, () => client, { permanent: true });
    const made = findDuaController();
    expect(made).toBeInstanceOf(DuaController);
    expect(findDuaController()).toBe(made);
    expect(made.duaRepo.apiClient).toBe(client);
  });
});
