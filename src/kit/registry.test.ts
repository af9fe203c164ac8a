// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { Registry } from './registry';

class Counter {
  static built = 0;
  inits = 0;
  closed = false;
  constructor() {
    Counter.built++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}
class Service {}
class Plain {}

describe('registry', () => {
  test('a lazy recipe runs at the first lookup, once, and the creation hook runs', () => {
    const r = new Registry();
    Counter.built = 0;
    r.lazyPut(Counter, () => new Counter(), { fenix: true });
    expect(Counter.built).toBe(0);
    const a = r.find(Counter);
    expect(r.find(Counter)).toBe(a);
    expect([Counter.built, a.inits]).toEqual([1, 1]);
  });

  test('registering again keeps the registered recipe and object', () => {
    const r = new Registry();
    const first = new Counter();
    r.lazyPut(Counter, () => first, { fenix: true });
    r.lazyPut(Counter, () => new Counter());
    expect(r.put(Counter, new Counter())).toBe(first);
    expect(r.find(Counter)).toBe(first);
  });

  test('a re-creatable object bound to a page is disposed with it and rebuilt at the next lookup', () => {
    const r = new Registry();
    r.lazyPut(Counter, () => new Counter(), { fenix: true });
    r.currentPage = 7;
    const a = r.find(Counter);
    r.disposePage(7);
    expect(a.closed).toBe(true);
    const b = r.find(Counter);
    expect(b).not.toBe(a);
    expect(b.inits).toBe(1);
  });

  test('a plain registration leaves with its page; a new registration then takes effect, and a lookup never crashes', () => {
    const r = new Registry();
    const old = new Plain();
    r.lazyPut(Plain, () => old);
    r.currentPage = 3;
    r.find(Plain);
    r.disposePage(3);
    expect(r.isRegistered(Plain)).toBe(false);
    expect(r.find(Plain)).toBe(old); // the kept recipe
    r.delete(Plain);
    const fresh = new Plain();
    expect(r.put(Plain, fresh)).toBe(fresh);
  });

  test('objects built with no page, or permanent services, survive page disposal', () => {
    const r = new Registry();
    r.lazyPut(Service, () => new Service(), { permanent: true });
    r.lazyPut(Counter, () => new Counter(), { fenix: true });
    const c = r.find(Counter); // no page yet: start-up objects live for the run
    r.currentPage = 1;
    const s = r.find(Service);
    r.disposePage(1);
    expect(r.find(Service)).toBe(s);
    expect(r.find(Counter)).toBe(c);
  });

  test('looking up an unregistered type names it', () => {
    expect(() => new Registry().find(Plain)).toThrow(/Plain is not registered/);
  });
});
