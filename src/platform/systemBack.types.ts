/**
 * Listens to the system back action. The handler returns true when it has dealt with it (the
 * screen is not popped). Returns the function that stops listening.
 */
export type OnSystemBack = (handler: () => boolean) => () => void;

/** Whether the platform has a system back action (a button or a gesture) of its own. */
export type HasSystemBack = boolean;
