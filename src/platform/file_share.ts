/** How a file handed to the user ended. */
export type FileShareResult = 'shared' | 'cancelled' | 'downloaded';

/** Hands a file to the user: the share sheet where the platform shares files, else a download. */
export interface FileSharePort {
  shareFile(file: File, options?: { text?: string }): Promise<FileShareResult>;
  /** Saves a file on the device (a download in a browser). */
  saveFile(file: File): Promise<void>;
}

/** A file name that is safe on every system: no folders, no control or reserved characters, not empty. */
export function safeFileName(name: string, fallback = 'image'): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 120);
  return cleaned === '' ? fallback : cleaned;
}

export class BrowserFileShare implements FileSharePort {
  async shareFile(file: File, options: { text?: string } = {}): Promise<FileShareResult> {
    const data: ShareData = { files: [file], ...(options.text ? { text: options.text } : {}) };
    if (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare(data)
    ) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        // Closing the sheet is the user's choice, not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        throw e;
      }
    }
    await this.saveFile(file);
    return 'downloaded';
  }

  saveFile(file: File): Promise<void> {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = safeFileName(file.name);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  }
}

/** Tests replace `current` with a fake. */
export const fileShare: { current: FileSharePort } = { current: new BrowserFileShare() };
