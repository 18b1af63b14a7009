/*
 * The app's one logger. Every line names its subsystem and goes to the
 * console, where the crash-report SDK keeps it as a breadcrumb (shortened
 * there); so text from outside is logged through `shortened`, never whole.
 * The console method is looked up on every line, not kept: the SDK and the
 * tests put their own in place after this module has loaded.
 */
import { processWide } from './process_wide';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One line: a fixed message, then the data that goes with it (left off when there is none). */
export type LogLine = (message: string, details?: unknown) => void;

export interface Logger {
  readonly subsystem: string;
  readonly debug: LogLine;
  readonly info: LogLine;
  readonly warn: LogLine;
  readonly error: LogLine;
}

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const lowestLevel = processWide('the lowest log level', () => ({ level: 'debug' as LogLevel }));

/** From here on only lines of `level` and above are written (start-up passes 'info' to drop debug output). */
export function setLowestLogLevel(level: LogLevel): void {
  lowestLevel.get().level = level;
}

/** The logger of `subsystem`; its lines read "[subsystem] message", then the details. */
export function createLogger(subsystem: string): Logger {
  const line =
    (level: LogLevel): LogLine =>
    (message, details) => {
      if (rank[level] < rank[lowestLevel.get().level]) return;
      const text = `[${subsystem}] ${message}`;
      if (details === undefined) console[level](text);
      else console[level](text, details);
    };
  return { subsystem, debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') };
}

/** `value` as text (`textForLog`) cut to `maxChars`, saying how long it was when cut. */
export function shortened(value: unknown, maxChars: number): string {
  const text = textForLog(value);
  return text.length <= maxChars ? text : `${text.slice(0, maxChars)}… (${text.length} characters)`;
}

/** A text as it is; anything else as JSON, or as `String` gives it where JSON cannot. */
export function textForLog(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
