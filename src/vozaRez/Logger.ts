/**
 * The launcher's one road for log lines, `printLog`. The destination is
 * read from the settings for every line.
 */
import { stripMarkup } from './Markup';
import { LOG_TO_CONSOLE, type SettingValue } from './Settings';

export interface LogSource {
  getRule(key: string): SettingValue | undefined;
  readonly uAgent: string;
  readonly host: { readonly window: Window };
}

/** Consoles that render styled lines. */
const STYLED_CONSOLES = ['chrome', 'firefox'];
const STYLED_PREFIX = '%cQELT : ';
const PLAIN_PREFIX = 'QELT : ';

export class Logger {
  constructor(private source: LogSource) {}

  printLog(text: unknown, styles?: unknown[], flag?: number): void {
    const line = String(text);
    if (this.source.getRule('DEBUG_WHERE') === LOG_TO_CONSOLE) this.toConsole(line, styles, flag);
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

  private console(): Console | undefined {
    return (this.source.host.window as Window & { console?: Console }).console;
  }

  private toConsole(line: string, styles: unknown[] | undefined, flag: number | undefined): void {
    const output = this.console();
    if (!output || typeof output.log !== 'function') return;
    const agent = this.source.uAgent.toLowerCase();
    if (STYLED_CONSOLES.some((mark) => agent.includes(mark))) {
      if (flag === 1 && styles) output.log(...styles);
      else if (styles) output.log(STYLED_PREFIX + line, ...styles);
      else output.log(PLAIN_PREFIX + stripMarkup(line));
      return;
    }
    output.log(PLAIN_PREFIX + stripMarkup(line));
  }
}
