import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, held outside the view so that a holder can read, fill and clear it. */
export class TextInputController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Drives one scrolling element that a view attaches; does nothing while none is attached. */
export class ScrollController {
  private element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  animateToEnd(): void {
    const el = this.element;
    if (!el || !el.isConnected) return;
    const top = el.scrollHeight - el.clientHeight;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
  }
}
