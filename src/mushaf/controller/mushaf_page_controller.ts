import { action, makeObservable, observable } from 'mobx';

/** What a pager offers its controller while it is on screen. */
export interface PagerClient {
  jumpTo(index: number): void;
}

/** Drives a pager: the index it shows, and jumps once a pager is attached. */
export class MushafPageController {
  index: number;
  private client: PagerClient | undefined;

  constructor(readonly initialPage: number) {
    this.index = initialPage;
    makeObservable(this, { index: observable, settle: action });
  }

  get hasClients(): boolean {
    return this.client !== undefined;
  }

  attach(client: PagerClient): void {
    this.client = client;
  }

  detach(client: PagerClient): void {
    if (this.client === client) this.client = undefined;
  }

  /** The pager came to rest on a page. */
  settle(index: number): void {
    this.index = index;
  }

  /** Shows a page at once, without animation; nothing happens while no pager is attached. */
  jumpToPage(index: number): void {
    if (!this.client) return;
    this.settle(index);
    this.client.jumpTo(index);
  }
}
