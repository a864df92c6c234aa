/**
 * About how wide `text` is drawn, in ems. Digits and Latin letters count 0.62, points, commas,
 * colons and blanks 0.33, anything else (CJK, full-width signs) 1: a little more than the
 * system fonts draw (bold digits are 0.55 to 0.6 wide), so a text sized by it fits.
 */
export function emWidth(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (/[.,:;'! ]/.test(char)) ems += 0.33;
    else if (char <= '\u007f') ems += 0.62;
    else ems += 1;
  }
  return ems;
}

/**
 * The font size (px) at which `text` fits on one line `room` px wide: `fontSize` when it fits
 * at that size, else as much smaller as it must be. A figure drawn so stays whole on its line
 * rather than being wrapped or cut.
 */
export function fitFontSize(text: string, fontSize: number, room: number): number {
  const ems = emWidth(text);
  if (!(ems > 0) || !(room > 0) || ems * fontSize <= room) return fontSize;
  return Math.floor((room / ems) * 10) / 10;
}
