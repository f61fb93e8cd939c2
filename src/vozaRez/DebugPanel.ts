/**
 * The debug panel laid over the page, with its toggle and clear buttons.
 * Lines are shown as text: a line's leading "<strong>label</strong>" is
 * built as a bold element, and nothing of a line is ever read as markup.
 */
export const PANEL_ID = 'qlib-overlay-debug';
export const TOGGLE_ID = 'qlib-overlay-toggle-debug';
export const CLEAR_ID = 'qlib-overlay-clear-debug';
export const DEBUG_Z = 9999;
const OPEN_LABEL = '\u00ab';
const CLOSED_LABEL = '\u00bb';
/**
 * Anchored at the start, and the label may hold no angle bracket, so a nested or later tag does
 * not match and the whole line stays plain text. "<strong>net</strong> ok" gives the label "net"
 * and leaves " ok".
 */
const LABEL = /^<strong>([^<>]*)<\/strong>/;

function style(element: HTMLElement, values: Record<string, string>): void {
  // setProperty takes the hyphenated CSS names, which is why callers write 'z-index' and not
  // zIndex.
  for (const [name, value] of Object.entries(values)) element.style.setProperty(name, value);
}

/**
 * The constructor only creates the three elements. Lines appended before attach() gather in the
 * detached panel and show once it is in the page.
 */
export class DebugPanel {
  readonly debugOverlay: HTMLDivElement;
  readonly btnToggleDebugOverlay: HTMLDivElement;
  readonly btnClearDebugOverlay: HTMLDivElement;
  statusDebugOverlay: 'open' | 'closed' = 'open';

  constructor(private doc: Document) {
    this.debugOverlay = doc.createElement('div');
    this.btnToggleDebugOverlay = doc.createElement('div');
    this.btnClearDebugOverlay = doc.createElement('div');
  }

  /** Styles the panel and its buttons and puts all three into the page body. */
  attach(): void {
    const z = String(DEBUG_Z);
    this.debugOverlay.id = PANEL_ID;
    style(this.debugOverlay, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '360px',
      height: '70%',
      'z-index': z,
      'background-color': '#242424',
      color: 'lime',
      opacity: '0.7',
      border: '1px dotted',
      overflow: 'auto',
      resize: 'both',
      'font-family': 'monospace',
      'font-size': '11px',
      'white-space': 'pre-wrap',
      'word-break': 'break-all',
      'box-sizing': 'border-box',
      padding: '4px',
    });
    const button = (element: HTMLDivElement, id: string, label: string, left: string) => {
      element.id = id;
      element.textContent = label;
      style(element, {
        position: 'fixed',
        bottom: '0',
        left,
        width: '25px',
        height: '25px',
        'line-height': '21px',
        'text-align': 'center',
        'font-weight': 'bold',
        color: 'lime',
        'background-color': '#242424',
        border: '2px lime solid',
        'box-sizing': 'border-box',
        cursor: 'pointer',
        'z-index': z,
      });
    };
    button(this.btnToggleDebugOverlay, TOGGLE_ID, OPEN_LABEL, '0');
    button(this.btnClearDebugOverlay, CLEAR_ID, 'C', '30px');
    // Call attach() once: a second call would add a second listener, and each click would then
    // toggle twice and change nothing.
    this.btnToggleDebugOverlay.addEventListener('click', () => this.toggle());
    this.btnClearDebugOverlay.addEventListener('click', () => this.clear());
    // The body is read here and not in the constructor, so it has to exist only by the time of
    // attach().
    const body = this.doc.body;
    body.appendChild(this.debugOverlay);
    body.appendChild(this.btnToggleDebugOverlay);
    body.appendChild(this.btnClearDebugOverlay);
  }

  append(text: string): void {
    const panel = this.debugOverlay;
    panel.style.zIndex = String(DEBUG_Z);
    const line = this.doc.createElement('div');
    const label = LABEL.exec(text);
    if (label) {
      const strong = this.doc.createElement('strong');
      strong.textContent = label[1];
      line.appendChild(strong);
    }
    // label[0] is the whole match with its tags, so the slice starts right after the closing tag.
    // A text node keeps any other tag in the line as visible characters.
    line.appendChild(this.doc.createTextNode(label ? text.slice(label[0].length) : text));
    panel.appendChild(line);
    // Scrolls to the end so that the newest line is in view.
    panel.scrollTop = panel.scrollHeight;
  }

  toggle(): void {
    const open = this.statusDebugOverlay === 'open';
    // The panel is moved off the left edge by its current width, not hidden, so it goes on taking
    // lines while closed. The width is measured at each click because the user can resize the
    // panel: at 360 pixels, left becomes "-360px".
    this.debugOverlay.style.left = open ? `-${this.debugOverlay.offsetWidth}px` : '0';
    this.btnToggleDebugOverlay.textContent = open ? CLOSED_LABEL : OPEN_LABEL;
    this.statusDebugOverlay = open ? 'closed' : 'open';
  }

  clear(): void {
    // Removes the lines only; the buttons are siblings of the panel in the body and stay.
    this.debugOverlay.replaceChildren();
  }
}
