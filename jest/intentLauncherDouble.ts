// expo-intent-launcher's startActivityAsync at its module boundary: the activities started are
// recorded, the promise settles only when the student comes back to the app (`__returnToApp`),
// and a second one asked for meanwhile is refused as the native module refuses it. No activity
// handles a type outside `__viewerTypes` (every type by default): that start fails as Android's
// ActivityNotFoundException does.

export interface StartedActivity {
  readonly action: string;
  readonly params: { data?: string; type?: string; flags?: number };
}

export const ResultCode = { Success: -1, Canceled: 0, FirstUser: 1 } as const;

export const __started: StartedActivity[] = [];
let pending: ((result: { resultCode: number }) => void) | null = null;
let viewerTypes: readonly string[] | null = null;

export async function startActivityAsync(
  action: string,
  params: StartedActivity['params'] = {},
): Promise<{ resultCode: number }> {
  if (!action) throw new TypeError("'activityAction' argument must be a non-empty string!");
  if (pending) throw new Error('Another activity is already started.');
  if (viewerTypes && !viewerTypes.includes(params.type ?? '')) {
    throw new Error(`No Activity found to handle Intent { act=${action} typ=${params.type} }`);
  }
  __started.push({ action, params });
  return new Promise((resolve) => {
    pending = resolve;
  });
}

/** Tests only: the student comes back from the activity (the back button). */
export function __returnToApp(): void {
  const resolve = pending;
  pending = null;
  resolve?.({ resultCode: ResultCode.Canceled });
}

/** Tests only: the types some activity on the phone opens (null: every type). */
export function __setViewerTypes(types: readonly string[] | null): void {
  viewerTypes = types;
}

/** Tests only: no activity started yet. */
export function __resetActivities(): void {
  __returnToApp();
  __started.length = 0;
  viewerTypes = null;
}
