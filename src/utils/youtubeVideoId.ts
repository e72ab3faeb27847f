// A YouTube id is 11 characters from letters, digits, "_" and "-".
const ID = '([A-Za-z0-9_-]{11})';
// What may follow the id in a link: nothing, or the rest of its query or fragment.
const END = '(?:[?&#].*)?$';
const SCHEME = '(?:https?://)?';

const links: readonly RegExp[] = [
  // Watch page: the id is the first query value.
  new RegExp(`^${SCHEME}(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}${END}`),
  // Embed address, on the regular and on the privacy-enhanced host.
  new RegExp(`^${SCHEME}(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}${END}`),
  // Short link.
  new RegExp(`^${SCHEME}youtu\\.be/${ID}${END}`),
];

const BARE_ID = new RegExp(`^${ID}$`);

/**
 * The YouTube id of a video's `url`: the text itself when it is a bare id, else the id of a
 * watch, embed or short link. Anything else has no id (null).
 */
export function youtubeIdOf(url: string): string | null {
  // A bare id is taken as it is, but only when it is made of id characters: any 11-character
  // text would otherwise be handed to the player as an id.
  if (url.length === 11 && !url.includes('http')) return BARE_ID.test(url) ? url : null;
  const text = url.trim();
  for (const link of links) {
    const match = link.exec(text);
    if (match) return match[1] ?? null;
  }
  return null;
}
