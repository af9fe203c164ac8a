import { useEffect, useState } from 'react';

/**
 * Starts a holder's fetch on mount and says whether it ended with nothing to show, so the screen can
 * offer "Try again" instead of a placeholder that never ends. The second value runs the fetch again.
 */
export function useFetchOutcome(fetch: () => Promise<void>, hasModel: () => boolean): [boolean, () => void] {
  const [failed, setFailed] = useState(false);
  const run = () => {
    setFailed(false);
    void fetch().then(() => setFailed(!hasModel()));
  };
  // Once per visit: a rebuild must not start another request.
  useEffect(run, []);
  return [failed, run];
}
