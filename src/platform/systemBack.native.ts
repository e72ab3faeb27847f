import { BackHandler } from 'react-native';

import type { OnSystemBack } from './systemBack.types';

export const onSystemBack: OnSystemBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
