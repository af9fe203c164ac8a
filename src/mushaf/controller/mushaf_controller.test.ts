import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../data/cache/key_value_store';
import { PreferenceStore } from '../../data/cache/preference_store';
import { MushafBookmarkController, MUSHAF_BOOKMARKED_PAGE } from './mushaf_bookmark_controller';
import {
  IS_MUSHAF_DOWNLOADED,
  MUSHAF_LAST_READ_PAGE,
  MushafController,
  pageFromArgument,
} from './mushaf_controller';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MushafController', () => {
  let prefs: PreferenceStore;
  beforeEach(() => {
    prefs = new PreferenceStore(new MemoryBackend());
  });

  const make = (argument: unknown, present = false) => {
    const c = new MushafController(
      prefs,
      () => argument,
      () => Promise.resolve(present),
    );
    c.onInit();
    return c;
  };

  it.each([
    [{ page: 187 }, 187],
    [new Map([['page', 50]]), 50],
    [{ page: '12' }, 12],
    [{ page: 0 }, 1],
    [{ page: 900 }, 604],
    [{ page: null }, undefined],
    [{ page: 'abc' }, undefined],
    [{}, undefined],
    [187, undefined],
    [[187], undefined],
    [undefined, undefined],
  ])('reads the argument %j as page %j', (argument, page) => {
    expect(pageFromArgument(argument)).toBe(page);
  });

  it('opens the page of the argument and stores it as the last page', () => {
    prefs.setInt(MUSHAF_LAST_READ_PAGE, 20).catch(() => undefined);
    const c = make({ page: 187 });
    expect(c.currentPage).toBe(187);
    expect(c.pageController.initialPage).toBe(186);
    expect(prefs.getInt(MUSHAF_LAST_READ_PAGE)).toBe(187);
    expect(c.showMenu).toBe(true);
  });

  it('opens the last page read without an argument, clamped, and page 1 on a fresh install', () => {
    expect(make(undefined).currentPage).toBe(1);
    void prefs.setInt(MUSHAF_LAST_READ_PAGE, 321);
    expect(make(undefined).currentPage).toBe(321);
    void prefs.setInt(MUSHAF_LAST_READ_PAGE, 7000);
    expect(make({ page: 'x' }).currentPage).toBe(604);
  });

  it('brings the stored flag in line with the disk', async () => {
    const present = make(undefined, true);
    expect(present.isPackageDownloaded).toBe(false);
    await settle();
    expect(present.isPackageDownloaded).toBe(true);
    expect(prefs.getBool(IS_MUSHAF_DOWNLOADED)).toBe(true);
    const gone = make(undefined, false);
    expect(gone.isPackageDownloaded).toBe(true);
    await settle();
    expect(gone.isPackageDownloaded).toBe(false);
    expect(prefs.getBool(IS_MUSHAF_DOWNLOADED)).toBe(false);
  });

  it('keeps the flag when the package check fails', async () => {
    void prefs.setBool(IS_MUSHAF_DOWNLOADED, true);
    const c = new MushafController(
      prefs,
      () => undefined,
      () => Promise.reject(new Error('no storage')),
    );
    c.onInit();
    await settle();
    expect(c.isPackageDownloaded).toBe(true);
  });

  it('jumps only while a pager is attached, and stores the page', () => {
    const c = make({ page: 10 });
    c.jumpToPage(50);
    expect(c.currentPage).toBe(10);
    const jumps: number[] = [];
    const client = { jumpTo: (i: number) => jumps.push(i) };
    c.pageController.attach(client);
    c.jumpToPage(50);
    c.jumpToPage(9999);
    expect(jumps).toEqual([49, 603]);
    expect([c.currentPage, c.pageController.index, prefs.getInt(MUSHAF_LAST_READ_PAGE)]).toEqual([
      604, 603, 604,
    ]);
    c.pageController.detach(client);
    c.jumpToPage(3);
    expect(c.currentPage).toBe(604);
  });

  it('toggles the bars', () => {
    const c = make(undefined);
    c.toggleMenu();
    expect(c.showMenu).toBe(false);
    c.toggleMenu();
    expect(c.showMenu).toBe(true);
  });
});

describe('MushafBookmarkController', () => {
  it('keeps one bookmark: set, move, clear (removing the key)', () => {
    const prefs = new PreferenceStore(new MemoryBackend());
    const b = new MushafBookmarkController(prefs);
    expect(b.bookmarkedPage).toBe(0);
    b.toggleBookmark(50);
    expect([b.bookmarkedPage, prefs.getInt(MUSHAF_BOOKMARKED_PAGE)]).toEqual([50, 50]);
    b.toggleBookmark(51);
    expect([b.bookmarkedPage, prefs.getInt(MUSHAF_BOOKMARKED_PAGE)]).toEqual([51, 51]);
    b.toggleBookmark(51);
    expect(b.bookmarkedPage).toBe(0);
    expect(prefs.containsKey(MUSHAF_BOOKMARKED_PAGE)).toBe(false);
  });

  it.each([
    [77, 77],
    [0, 0],
    [700, 0],
    [-2, 0],
  ])('reads a stored %i as %i', (stored, page) => {
    const prefs = new PreferenceStore(new MemoryBackend());
    void prefs.setInt(MUSHAF_BOOKMARKED_PAGE, stored);
    expect(new MushafBookmarkController(prefs).bookmarkedPage).toBe(page);
  });
});
