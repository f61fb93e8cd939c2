/**
 * What the launcher reads and drives of the page: the window (sizes, user
 * agent, address, screen), the document and the timers. The launcher keeps
 * the host it was built with, so tests hand it a made-up page in Node.
 */
export type TimerId = number;

export interface Host {
  readonly window: Window;
  readonly document: Document;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
  /** A new web request, or null where the page has none. */
  createRequest(): XMLHttpRequest | null;
}

export function browserHost(): Host {
  return {
    window,
    document,
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (callback, ms) => window.setInterval(callback, ms),
    clearInterval: (id) => window.clearInterval(id),
    createRequest: () => (typeof XMLHttpRequest === 'function' ? new XMLHttpRequest() : null),
  };
}
