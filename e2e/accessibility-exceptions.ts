// The accessibility audit's allowed exceptions (e2e/accessibility.e2e.ts), each with the reason
// it cannot be mended in this stack. Anything the audit finds that is not listed here fails it.

/** An axe rule's findings the audit lets through. */
export interface AllowedViolation {
  /** The axe rule id. */
  readonly rule: string;
  /** The audited screens it applies to ('*': all of them). */
  readonly screens: '*' | readonly string[];
  /** Only the nodes whose selector contains this text (all of the rule's nodes when absent). */
  readonly target?: string;
  readonly reason: string;
}

export const allowedViolations: readonly AllowedViolation[] = [];

/** Parts of a page that are not the app's own and are left out of axe's audit. */
export interface NotAudited {
  readonly selector: string;
  readonly reason: string;
}

export const notAudited: readonly NotAudited[] = [
  {
    selector: 'iframe',
    reason:
      'The video player is YouTube’s own page in a frame: its controls and labels are YouTube’s, out of reach of the app.',
  },
];

/**
 * Controls whose name is the same in French and in Arabic on purpose: they are named by the
 * server's data (a title, a number) or by a word that is the same in both languages. Keyed by
 * test id, or a test id's start when it ends with "*".
 */
export interface SameNameInBothLanguages {
  readonly testId: string;
  readonly reason: string;
}

export const sameNameInBothLanguages: readonly SameNameInBothLanguages[] = [
  {
    testId: 'page-action',
    reason: 'The full-page messages lead back under the app’s name, "2.Veltaro", a brand name.',
  },
  {
    testId: 'dialog-close',
    reason: 'The dialogs close with the product’s own word "Wakha", the same in both languages.',
  },
  {
    testId: 'dialog-outside',
    reason: 'The dim layer around a dialog closes it as "Wakha" does, and is named the same.',
  },
  {
    testId: 'notification-tab-news',
    reason: 'The news tab is "Ljadid" in both languages, as the product names it.',
  },
  // Named by the server's data, which is the same whatever the app's language.
  { testId: 'annonce-picture', reason: 'Named by the announcement’s own title.' },
  { testId: 'video-card-*', reason: 'Named by the video’s own title.' },
  { testId: 'playlist-item-*', reason: 'Named by the video’s own title.' },
  { testId: 'resume-*', reason: 'Named by the video’s own title and the share watched.' },
  { testId: 'annexe-row-*', reason: 'Named by the document’s title and its chapter’s.' },
  { testId: 'quiz-option-*', reason: 'Named by the answer’s own text.' },
  { testId: 'news-row-*', reason: 'Named by the notification’s own title and text.' },
  { testId: 'message-row-*', reason: 'Named by the message’s own title and text.' },
  {
    testId: 'fullscreen-player-frame',
    reason: 'The YouTube frame is titled by YouTube with the video’s identifier.',
  },
];

/**
 * Controls smaller than 48 × 48 dp that stay so, each with the reason. Keyed like
 * `sameNameInBothLanguages`.
 */
export interface SmallTarget {
  readonly testId: string;
  readonly reason: string;
}

export const smallTargets: readonly SmallTarget[] = [];
