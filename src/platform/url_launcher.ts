/** Opens links outside the app (the store app or the browser). */
export interface UrlLauncherPort {
  openExternal(url: URL): void;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A link that came from outside the app, accepted only when it is https, or http on a loopback host
 * (the sample backend). Anything else, relative links included, gives undefined.
 */
export function parseOutsideUrl(text: unknown): URL | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url;
  return undefined;
}

export class BrowserUrlLauncher implements UrlLauncherPort {
  openExternal(url: URL): void {
    // noopener: the opened page gets no handle on this one (and window.open then returns null).
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

/** Tests replace `current` with a fake. */
export const urlLauncher: { current: UrlLauncherPort } = { current: new BrowserUrlLauncher() };
