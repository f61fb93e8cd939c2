/**
 * The launcher's one road for log lines, `printLog`, to the debug panel,
 * the console or the remote log. The destination is read from the
 * settings for every line, and logging never throws into its caller.
 */
import { b64, type Encoder } from './Base64';
import { DebugPanel } from './DebugPanel';
import type { Host } from './Host';
import { stripMarkup } from './Markup';
import { isEmptySetting, isOn, LOG_TO_CONSOLE, LOG_TO_PANEL, LOG_TO_REMOTE, type SettingValue } from './Settings';

export interface LogSource {
  getRule(key: string): SettingValue | undefined;
  readonly uAgent: string;
  readonly host: Host;
}

/** Consoles that render styled lines. */
const STYLED_CONSOLES = ['chrome', 'firefox'];
const STYLED_PREFIX = '%cQELT : ';
const PLAIN_PREFIX = 'QELT : ';
const REMOTE_PATH = '/qelt/';
const REMOTE_LINE = '/log/';
const REMOTE_METHOD = 'GET';
const CONSOLE_OUTPUTS = ['log', 'info', 'warn', 'error'] as const;
type ConsoleOutput = (typeof CONSOLE_OUTPUTS)[number];
type ConsoleRecord = Partial<Record<ConsoleOutput, (...items: unknown[]) => void>>;

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[a line that cannot be shown as text]';
  }
}

export class Logger {
  readonly panel: DebugPanel;
  uniquelog = '';
  b64: Encoder | Record<string, never> = {};
  fconsole: ConsoleRecord = {};
  /** The https address of the remote log, once `setUp` has turned the remote route on. */
  private server: string | undefined;
  private sending = false;

  constructor(private source: LogSource) {
    this.panel = new DebugPanel(source.host.document);
  }

  printLog(text: unknown, styles?: unknown, flag?: number): void {
    const line = textOf(text);
    try {
      const where = this.source.getRule('DEBUG_WHERE');
      if (where === LOG_TO_PANEL) this.panel.append(line);
      else if (where === LOG_TO_CONSOLE) this.toConsole(line, styles, flag);
      else if (where === LOG_TO_REMOTE) this.remoteLog(line);
    } catch (error) {
      this.warn('printLog', `a log line was lost: ${textOf(error)}`);
    }
  }

  /** A launcher warning, "vozaRez.method: message", straight to the console. */
  warn(method: string, message: string): void {
    const output = this.console();
    if (output && typeof output.warn === 'function') output.warn(`vozaRez.${method}: ${message}`);
  }

  /** A failure the launcher caught, with the error itself for the console's trace. */
  error(method: string, message: string, error: unknown): void {
    const output = this.console();
    if (output && typeof output.error === 'function') output.error(`vozaRez.${method}: ${message}`, error);
  }

  trackScreen(name: unknown, data?: unknown): void {
    if (isOn(this.source.getRule('DEBUG'))) this.printLog(name, data);
  }

  trackEvent(name: unknown, data?: unknown): void {
    if (isOn(this.source.getRule('DEBUG'))) this.printLog(name, data);
  }

  /** Sets up the chosen destination, only when the debug switch is on. */
  setUp(): void {
    if (!isOn(this.source.getRule('DEBUG'))) return;
    const where = this.source.getRule('DEBUG_WHERE');
    if (where === LOG_TO_PANEL) this.panel.attach();
    else if (where === LOG_TO_REMOTE) this.setUpRemote();
  }

  private setUpRemote(): void {
    const server = this.source.getRule('SERVER');
    if (typeof server !== 'string' || !/^https:\/\/[^/?#\s]+/i.test(server)) {
      this.warn('drawDebugCanvas', 'the remote log needs an https SERVER; it stays off');
      return;
    }
    this.server = server.replace(/\/+$/, '');
    this.uniquelog = remoteId(this.source.getRule('ID_LOG'), this.source.getRule('PACKAGE_NAME'));
    this.b64 = b64;
    this.overrideConsole();
  }

  /** Sends its items as one line; nothing before the remote route is set up. */
  remoteLog(...items: unknown[]): void {
    if (this.server === undefined || this.sending) return;
    this.sending = true;
    try {
      const line = items.map(textOf).join(',');
      const address = `${this.server}${REMOTE_PATH}${encodeURIComponent(this.uniquelog)}${REMOTE_LINE}${b64.encode(line)}`;
      this.createRemoteRequest(address, REMOTE_METHOD, remoteLogSuccess, remoteLogError);
    } finally {
      this.sending = false;
    }
  }

  createRemoteRequest(address: string, method: string, onLoad: () => void, onError: () => void): boolean {
    const request = this.source.host.createRequest();
    if (request && 'withCredentials' in request) {
      request.open(method, address, true);
      request.setRequestHeader('X-PINGOTHER', 'qelt');
      request.onload = onLoad;
      request.onerror = onError;
      request.ontimeout = onError;
      request.send();
      return true;
    }
    const Legacy = (this.source.host.window as Window & { XDomainRequest?: new () => XMLHttpRequest }).XDomainRequest;
    if (typeof Legacy !== 'function') return false;
    const legacy = new Legacy();
    legacy.open(method, address);
    legacy.onload = onLoad;
    legacy.onerror = onError;
    legacy.ontimeout = onError;
    legacy.send();
    return true;
  }

  /**
   * Sends every line of the page's console to the remote log as well: each output is wrapped,
   * never replaced, so the local console keeps every line and every other method.
   */
  overrideConsole(): void {
    const output = this.console();
    if (!output) return;
    const record = output as unknown as ConsoleRecord;
    for (const name of CONSOLE_OUTPUTS) {
      const original = record[name];
      if (typeof original !== 'function') continue;
      const wrapped = (...items: unknown[]) => {
        original.apply(output, items);
        this.remoteLog(...items);
      };
      this.fconsole[name] = wrapped;
      record[name] = wrapped;
    }
  }

  private console(): Console | undefined {
    return (this.source.host.window as Window & { console?: Console }).console;
  }

  private toConsole(line: string, styles: unknown, flag: number | undefined): void {
    const output = this.console();
    if (!output || typeof output.log !== 'function') return;
    const agent = this.source.uAgent.toLowerCase();
    if (!STYLED_CONSOLES.some((mark) => agent.includes(mark))) {
      output.log(PLAIN_PREFIX + stripMarkup(line));
    } else if (flag === 1 && Array.isArray(styles)) {
      output.log(...styles);
    } else if (styles !== undefined) {
      output.log(STYLED_PREFIX + line, ...(Array.isArray(styles) ? styles : [styles]));
    } else {
      output.log(PLAIN_PREFIX + stripMarkup(line));
    }
  }
}

/** `ID_LOG`, else the package name in lower case with its first "." turned into "_". */
export function remoteId(idLog: SettingValue | undefined, packageName: SettingValue | undefined): string {
  if (!isEmptySetting(idLog)) return String(idLog);
  return typeof packageName === 'string' ? packageName.toLowerCase().replace('.', '_') : '';
}

export function remoteLogSuccess(): void {}
export function remoteLogError(): void {}
