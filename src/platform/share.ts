/** The platform's share sheet. */
export interface SharePort {
  /** Resolves when the sheet has closed; rejects when sharing is not possible or failed. */
  shareText(text: string, options?: { subject?: string }): Promise<void>;
}

export class BrowserShare implements SharePort {
  async shareText(text: string, options: { subject?: string } = {}): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('sharing is not supported here');
    await navigator.share(options.subject === undefined ? { text } : { text, title: options.subject });
  }
}

/** Tests replace `current` with a fake. */
export const share: { current: SharePort } = { current: new BrowserShare() };
