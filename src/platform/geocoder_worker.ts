// Reads the packaged place list and answers lookups on it away from the page, so that turning a few
// megabytes of text into an index never holds up the screen the user is looking at.
import { PlaceIndex } from './geocoder_data';
import type { GeocoderAnswer, GeocoderQuestion } from './geocoder';

let index: Promise<PlaceIndex> | undefined;

function load(url: string): Promise<PlaceIndex> {
  index ??= fetch(url, { signal: AbortSignal.timeout(60_000) }).then(async (reply) => {
    if (!reply.ok) throw new Error(`packaged file ${new URL(url).pathname} is missing (${reply.status})`);
    return PlaceIndex.parse(await reply.text());
  });
  // A failed load is not kept, so the next question tries again.
  index.catch(() => (index = undefined));
  return index;
}

self.addEventListener('message', (event: MessageEvent<GeocoderQuestion>) => {
  const q = event.data;
  void load(q.url)
    .then((places) =>
      q.op === 'nearest' ? places.nearest(q.latitude, q.longitude) : places.byName(q.address),
    )
    .then(
      (result): GeocoderAnswer => ({ id: q.id, result }),
      (e: unknown): GeocoderAnswer => ({ id: q.id, error: e instanceof Error ? e.message : String(e) }),
    )
    .then((answer) => self.postMessage(answer));
});
