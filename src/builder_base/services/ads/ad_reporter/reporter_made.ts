/** Whether start-up has made the ad reporter of this process (its code may still be loading). */
let made = false;

export function markAdReporterMade(): void {
  made = true;
}

export function adReporterMade(): boolean {
  return made;
}
