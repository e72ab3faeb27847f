import { BackHandler } from 'react-native';

import type { HasSystemBack, OnSystemBack } from './systemBack.types';

export const onSystemBack: OnSystemBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

export const hasSystemBack: HasSystemBack = true;
