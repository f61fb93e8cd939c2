import { events } from './Events';

/** The "#!" of hash-bang addresses is not part of the anchor. */
const BANG = '!';

let installedHandler: (() => void) | null = null;

/** The page address's anchor. */
export class Hash {
  anchor: string | false;

  constructor() {
    this.anchor = this.getAnchor();
  }

  getAnchor(): string | false {
    const raw = (globalThis.location?.hash ?? '').replace(/^#/, '');
    if (raw === '') return false;
    return raw.replace(BANG, '');
  }

  setAnchor(text: string): void {
    if (globalThis.location) globalThis.location.hash = text.replace('#', '');
  }

  /** One anchor-change handler for the page; a later call replaces the earlier one. */
  listenHash(): void {
    if (installedHandler) globalThis.removeEventListener('hashchange', installedHandler);
    installedHandler = () => {
      this.anchor = this.getAnchor();
      events().broadcast('Hash.anchorChange', this.anchor);
    };
    globalThis.addEventListener('hashchange', installedHandler);
  }
}
