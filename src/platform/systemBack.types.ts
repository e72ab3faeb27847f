/**
 * Listens to the system back action. The handler returns true when it has dealt with it (the
 * screen is not popped). Returns the function that stops listening.
 */
export type OnSystemBack = (handler: () => boolean) => () => void;

/**
 * What the system back action does when no handler deals with it: the navigation's own step
 * back, given by the root. Returns the function that removes it.
 */
export type SetDefaultBack = (goBack: () => void) => () => void;
