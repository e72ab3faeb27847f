import { BackHandler } from 'react-native';

import type { OnSystemBack, SetDefaultBack } from './systemBack.types';

export const onSystemBack: OnSystemBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

// Android's back button already steps back through the navigation by itself.
export const setDefaultBack: SetDefaultBack = () => () => undefined;
