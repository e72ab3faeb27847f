const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * `text` set apart as a unit that takes its direction from its own first letter, for a server
 * text of either script inside a paragraph laid out in the app's direction: a French question
 * in the Arabic layout keeps its question mark at its end, while the paragraph still aligns
 * (and justifies its last line) from the layout's start.
 */
export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
