import { LanguageAr } from '@/locale/language/LanguageAr';
import { LanguageFr } from '@/locale/language/LanguageFr';
import type { VideoData } from '@/models/VideoData';

import {
  opensInPortrait,
  playerVarsFor,
  playlistTapOf,
  semesterLine,
  type PlaylistTap,
} from './playerRules';

const video = (fields: Partial<VideoData>): VideoData => ({
  id: 1,
  type: 'Cours',
  title: 'Les ondes',
  thumbnail: 'https://example.org/1.png',
  url: 'https://youtu.be/vltP0000001',
  semester: 'Semestre 1',
  chapterTitle: 'Ondes mécaniques',
  locked: false,
  liked: false,
  ...fields,
});

describe('the full-screen orientation', () => {
  it.each<[string, boolean]>([
    ['Exercices', true],
    ['Cours', false],
    ['Live', false],
    ['exercices', false],
    ['', false],
  ])('a video of type %j opens in portrait: %s', (type, portrait) => {
    expect(opensInPortrait(type)).toBe(portrait);
  });
});

describe('the semester line', () => {
  it.each<[string, string, string]>([
    ['Semestre 1', 'Semestre 1 - Ondes mécaniques', 'الدورة الأولى - Ondes mécaniques'],
    ['Semestre 2', 'Semestre 2 - Ondes mécaniques', 'الدورة الثانية - Ondes mécaniques'],
    // An unknown semester has no name: the line begins with the separator.
    ['Semestre 3', ' - Ondes mécaniques', ' - Ondes mécaniques'],
    ['semestre 1', ' - Ondes mécaniques', ' - Ondes mécaniques'],
  ])('%j reads %j in French and %j in Arabic', (semester, french, arabic) => {
    expect(semesterLine(video({ semester }), LanguageFr)).toBe(french);
    expect(semesterLine(video({ semester }), LanguageAr)).toBe(arabic);
  });
});

describe('a playlist tap', () => {
  it.each<[string, Partial<VideoData>, PlaylistTap]>([
    ['a locked video', { id: 2, locked: true }, { kind: 'locked' }],
    // Locked wins even for the current video's id.
    ['a locked current video', { id: 1, locked: true }, { kind: 'locked' }],
    ['the current video', { id: 1 }, { kind: 'resume' }],
    ['another video', { id: 2, url: 'vltP0000002' }, { kind: 'switch', youtubeId: 'vltP0000002' }],
    ['another video without an id', { id: 2, url: 'https://example.org/v' }, { kind: 'nothing' }],
  ])('on %s', (_case, fields, tap) => {
    expect(playlistTapOf(video(fields), 1)).toEqual(tap);
  });
});

describe('the player variables', () => {
  it('are the page’s set, with playsinline 0 in full screen only', () => {
    const page = {
      autoplay: 1,
      mute: 0,
      controls: 1,
      playsinline: 1,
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
      hl: 'fr',
      loop: 0,
    };
    expect(playerVarsFor('page')).toEqual(page);
    expect(playerVarsFor('fullScreen')).toEqual({ ...page, playsinline: 0 });
  });
});
