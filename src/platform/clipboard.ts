/** The system clipboard. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when the browser refuses. */
  copyText(text: string): Promise<void>;
}

export class BrowserClipboard implements ClipboardPort {
  async copyText(text: string): Promise<void> {
    if (typeof navigator.clipboard?.writeText !== 'function')
      throw new Error('the clipboard is not available here');
    await navigator.clipboard.writeText(text);
  }
}

/** Tests replace `current` with a fake. */
export const clipboard: { current: ClipboardPort } = { current: new BrowserClipboard() };
