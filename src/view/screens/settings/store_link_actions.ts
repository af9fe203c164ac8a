import { showCustomSnackBar } from '../../../kit/snackbar';
import { tr } from '../../../kit/translations';
import { clipboard } from '../../../platform/clipboard';
import { share } from '../../../platform/share';
import { parseOutsideUrl, urlLauncher } from '../../../platform/url_launcher';

// The store link comes from the backend, so only an https link (or http on a loopback host) is used.
function checked(link: string | undefined): URL | undefined {
  const url = parseOutsideUrl(link);
  if (!url) showCustomSnackBar(tr('invalid_URL'), { isError: true });
  return url;
}

/**
 * Opens the share sheet with the store link as the only content. Where the browser has no share sheet
 * (or refuses it), the link is copied instead and the user is told so; closing the sheet is no failure.
 */
export async function shareStoreLink(link: string | undefined): Promise<void> {
  if (!checked(link) || link === undefined) return;
  try {
    await share.current.shareText(link);
    return;
  } catch (e) {
    if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
    console.debug('share sheet not available, copying the link', e);
  }
  try {
    await clipboard.current.copyText(link);
    showCustomSnackBar(tr('link_copied'));
  } catch (e) {
    console.debug('link not copied', e);
    showCustomSnackBar(tr('please_try_again'), { isError: true });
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
