/** Every query's key, in one place, so a screen and a mutation name the same entry. */
export const queryKeys = {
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
  questions: (quizId: number) => ['questions', quizId] as const,
  allVideos: () => ['videos', 'all'] as const,
  likedVideos: () => ['videos', 'liked'] as const,
  seenVideos: () => ['videos', 'seen'] as const,
  search: (text: string) => ['videos', 'search', text] as const,
  pushNotifications: () => ['pushNotifications'] as const,
};
