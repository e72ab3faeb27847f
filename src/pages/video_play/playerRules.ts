import type { Languages } from '@/locale/language/Languages';
import { Semester } from '@/models/Semester';
import type { VideoData } from '@/models/VideoData';
import { videoDestination } from '@/navigation/destinations';
import type { PlayerVars } from '@/platform/youtubePlayer';
import { youtubeIdOf } from '@/utils/youtubeVideoId';

// The decisions of the two player pages, as plain functions.

/** The player variables of the player page; full screen plays out of line (`playsinline` 0). */
export function playerVarsFor(where: 'page' | 'fullScreen'): PlayerVars {
  return {
    autoplay: 1,
    mute: 0,
    controls: 1,
    playsinline: where === 'page' ? 1 : 0,
    enablejsapi: 1,
    fs: 0,
    rel: 0,
    showinfo: 0,
    iv_load_policy: 3,
    modestbranding: 1,
    cc_load_policy: 0,
    cc_lang_pref: 'en',
    start: 0,
    disablekb: 1,
    color: 'white',
    // The player speaks French whatever the app's language.
    hl: 'fr',
    loop: 0,
  };
}

/** Exercise videos open full screen in portrait, every other kind in landscape. */
export function opensInPortrait(type: string): boolean {
  return type === 'Exercices';
}

/** The grey line above a video's title: its semester's name, " - ", its chapter. */
export function semesterLine(video: VideoData, texts: Languages): string {
  return `${Semester.displayName(Semester.fromString(video.semester), texts)} - ${video.chapterTitle}`;
}

/** What a tap on a playlist row does. */
export type PlaylistTap =
  | { readonly kind: 'locked' }
  | { readonly kind: 'resume' }
  | { readonly kind: 'switch'; readonly youtubeId: string }
  | { readonly kind: 'nothing' };

/**
 * A video that does not lead to the player (a locked one) opens where it leads. One that does
 * is played here in place: the current one resumes; another one is switched to, unless its
 * address holds no YouTube id.
 */
export function playlistTapOf(tapped: VideoData, currentId: number): PlaylistTap {
  if (videoDestination(tapped).route !== 'VideoPlayIframe') return { kind: 'locked' };
  if (tapped.id === currentId) return { kind: 'resume' };
  const youtubeId = youtubeIdOf(tapped.url);
  return youtubeId === null ? { kind: 'nothing' } : { kind: 'switch', youtubeId };
}
