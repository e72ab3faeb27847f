import { BackHandler } from 'react-native';

import type { ExitApp } from './appExit.types';

export const exitApp: ExitApp = () => BackHandler.exitApp();
