import { showCustomSnackBar } from '../../../kit/snackbar';
import { tr } from '../../../kit/translations';
import { share } from '../../../platform/share';
import { parseOutsideUrl, urlLauncher } from '../../../platform/url_launcher';

// The store link comes from the backend, so only an https link (or http on a loopback host) is used.
function checked(link: string | undefined): URL | undefined {
  const url = parseOutsideUrl(link);
  if (!url) showCustomSnackBar(tr('invalid_URL'), { isError: true });
  return url;
}

/** Opens the share sheet with the store link as the only content. Failures are not reported. */
export async function shareStoreLink(link: string | undefined): Promise<void> {
  if (!checked(link) || link === undefined) return;
  try {
    await share.current.shareText(link);
  } catch (e) {
    console.debug('share sheet failed', e);
  }
}

/** Opens the store link outside the app (the store app or the browser). */
export function openStoreLink(link: string | undefined): void {
  const url = checked(link);
  if (!url) return;
  try {
    urlLauncher.current.openExternal(url);
  } catch (e) {
    console.debug('link not opened', e);
  }
}
