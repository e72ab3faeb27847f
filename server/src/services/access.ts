/**
 * What one viewer may open and has liked. Free content is open to everyone; anything else only
 * to an active account holding a grant for the semester the content belongs to. Guests, and
 * accounts that are not active, hold no grants and no likes.
 */
export class Access {
  static readonly NONE = new Access(new Set(), new Set());

  constructor(
    private readonly semesters: ReadonlySet<number>,
    private readonly likes: ReadonlySet<number>,
  ) {}

  locked(item: { is_free: 0 | 1; semester_id: number }): boolean {
    return item.is_free === 0 && !this.semesters.has(item.semester_id);
  }

  liked(videoId: number): boolean {
    return this.likes.has(videoId);
  }
}
