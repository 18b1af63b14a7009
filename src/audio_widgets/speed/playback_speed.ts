/** The speeds the menu offers, each labelled as the button shows it once chosen. */
export const playbackSpeedEntries: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2.0x' },
];

/** The button's face: the shortest decimal form, at least one fractional digit, then "x". */
export function speedFaceText(speed: number): string {
  const decimal = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${decimal}x`;
}
