/** Every query's key, in one place, so a screen and a mutation name the same entry. */
export const queryKeys = {
  isLogged: () => ['isLogged'] as const,
  sliders: () => ['sliders'] as const,
  subjectBranches: () => ['subjectBranches'] as const,
  subjects: () => ['subjects'] as const,
  annonces: () => ['annonces'] as const,
  homeMain: () => ['homeMain'] as const,
  chapters: (semesterId: number) => ['chapters', semesterId] as const,
  videos: (chapterId: number, category: string) => ['videos', chapterId, category] as const,
  playlist: (videoId: number) => ['playlist', videoId] as const,
  annexes: (chapterId: number) => ['annexes', chapterId] as const,
  quizzes: (subjectId: number) => ['quizzes', subjectId] as const,
  /** `opening` tells one opening of the quiz from the next: each asks for the questions again. */
  questions: (quizId: number, opening: number) => ['questions', quizId, opening] as const,
  allVideos: () => ['videos', 'all'] as const,
  likedVideos: () => ['videos', 'liked'] as const,
  seenVideos: () => ['videos', 'seen'] as const,
  search: (text: string) => ['videos', 'search', text] as const,
  pushNotifications: () => ['pushNotifications'] as const,
  storedIdentity: () => ['storedIdentity'] as const,
  announcedVideo: (videoId: number) => ['announcedVideo', videoId] as const,
  resumeRow: () => ['resumeRow'] as const,
};

/** Where the catalogue copies live in the device's plain preferences (localStorage in the browser). */
export const COPIES_STORAGE_KEY = 'catalogueCopies';

/**
 * Whether an entry is one of the catalogue's lists (never the student's own lists, never the
 * account): the only entries whose copies are kept on the device (catalogueCopies.ts). The
 * student's own lists share the "videos" root with the chapters' video lists, hence the
 * chapter's number.
 */
export function isCatalogueKey(key: readonly unknown[]): boolean {
  const [root, id] = key;
  switch (root) {
    case 'subjects':
    case 'annonces':
      return key.length === 1;
    case 'chapters':
    case 'playlist':
    case 'annexes':
    case 'quizzes':
      return key.length === 2 && typeof id === 'number';
    case 'videos':
      return key.length === 3 && typeof id === 'number' && typeof key[2] === 'string';
    default:
      return false;
  }
}

/** The first parts of the keys whose data is a list of `VideoData`. */
export const videoListKeyRoots: readonly string[] = ['videos', 'playlist'];
