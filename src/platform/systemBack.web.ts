import type { OnSystemBack } from './systemBack.types';

// A desktop browser has no system back button for the app to intercept.
export const onSystemBack: OnSystemBack = () => () => undefined;
