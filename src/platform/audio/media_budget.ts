/*
 * How many media elements of the page hold a file, across every engine: at
 * most two. An engine's current entry always gets its element; an entry
 * loaded ahead of its turn gets one only while the page holds fewer, and
 * gives it up when a current entry needs the room.
 */
const limit = 2;

export interface MediaHolder {
  /** Set for an entry loaded ahead: frees its element when a current entry needs the room. */
  readonly giveUp?: () => void;
}

const holders = new Set<MediaHolder>();

/** Whether an entry may be loaded ahead now. */
export function roomAhead(): boolean {
  return holders.size < limit;
}

/** `holder` holds a file now; entries loaded ahead make room for it when it is a current one. */
export function hold(holder: MediaHolder): void {
  holders.add(holder);
  if (holder.giveUp) return;
  for (const other of [...holders]) {
    if (holders.size <= limit) break;
    if (other !== holder) other.giveUp?.();
  }
}

export function letGo(holder: MediaHolder): void {
  holders.delete(holder);
}
