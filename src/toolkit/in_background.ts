import type { LogLine } from './logger';

/**
 * Runs on without waiting for `work`; a failure is only logged, as `message`
 * with `details` and the error's text, on the line given (`log.warn`, say).
 */
export function inBackground(
  work: Promise<unknown> | undefined,
  line: LogLine,
  message: string,
  details?: Readonly<Record<string, unknown>>,
): void {
  work?.catch((error: unknown) => line(message, { ...details, error: String(error) }));
}
