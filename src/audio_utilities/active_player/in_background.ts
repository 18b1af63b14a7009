/** Commands not waited for still say when they fail. */
export function inBackground(work: Promise<unknown> | undefined, what: string): void {
  work?.catch((error: unknown) => console.warn(`[active-player] ${what} failed`, error));
}
