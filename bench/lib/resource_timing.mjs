// The resource timing of a request made by the page or by one of its workers (the app fetches its
// backend's answers in a worker), on the page's clock.

/** The first resource entry whose URL contains `part`: { startTime, responseStart, responseEnd }, or undefined. */
export async function resourceTiming(page, part) {
  const read = (p) => {
    const e = performance.getEntriesByType('resource').find((x) => x.name.includes(p));
    return {
      origin: performance.timeOrigin,
      entry: e && { startTime: e.startTime, responseStart: e.responseStart, responseEnd: e.responseEnd },
    };
  };
  const own = await page.evaluate(read, part);
  if (own.entry) return own.entry;
  for (const worker of page.workers()) {
    const found = await worker.evaluate(read, part).catch(() => undefined);
    if (!found?.entry) continue;
    // Both clocks count from their own origin on the same monotonic clock.
    const shift = found.origin - own.origin;
    return Object.fromEntries(Object.entries(found.entry).map(([k, v]) => [k, v + shift]));
  }
  return undefined;
}

/** Forgets the resource entries of the page and of its workers. */
export async function clearResourceTimings(page) {
  await page.evaluate(() => performance.clearResourceTimings());
  for (const worker of page.workers())
    await worker.evaluate(() => performance.clearResourceTimings()).catch(() => {});
}
