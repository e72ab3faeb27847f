/**
 * The font size at which a one-line text fits inside a circle, worked out from the text itself
 * (the browser has no shrinking of text to its box, and Android's does not see the circle).
 *
 * Each character's advance is bounded by the widest of its kind in the app's bold faces
 * (Signika Negative for Latin, Cairo in the Arabic layout): a digit is 0.54 em wide in the one
 * and 0.556 em in the other; no other character is wider than 0.9 em ("W"). The line's glyphs
 * stand at most 0.75 em high. Their box, centred, fits when its corners lie inside the circle's
 * inner rim.
 */
const DIGIT_EM = 0.56;
const OTHER_EM = 0.9;
const GLYPH_HEIGHT_EM = 0.75;
/** Below this the text stops shrinking and is cut with an ellipsis instead. */
export const SMALLEST_CIRCLE_TEXT = 8;

/** The text's width in em, at most (each character at the widest of its kind). */
export function textWidthEm(text: string): number {
  let width = 0;
  for (const character of text) width += /^[0-9]$/.test(character) ? DIGIT_EM : OTHER_EM;
  return width;
}

/**
 * The largest whole font size, no larger than `largest`, at which `text` fits on one line in a
 * circle of `diameter` whose content keeps `rim` from its edge.
 */
export function circleTextSize(
  text: string,
  { diameter, rim, largest }: { diameter: number; rim: number; largest: number },
): number {
  const inner = diameter - 2 * rim;
  const fitting = inner / Math.hypot(textWidthEm(text), GLYPH_HEIGHT_EM);
  return Math.max(SMALLEST_CIRCLE_TEXT, Math.min(largest, Math.floor(fitting)));
}
