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
