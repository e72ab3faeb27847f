/** Ends the app process with exit code 0. */
export type ExitApp = () => void;
