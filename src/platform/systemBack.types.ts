/**
 * Listens to the system back action. The handler returns true when it has dealt with it (the
 * screen is not popped). Returns the function that stops listening.
 */
export type OnSystemBack = (handler: () => boolean) => () => void;
