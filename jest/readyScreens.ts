// Screens loaded on first use (shell/lazyScreen) are made ready before each file's tests,
// as the app makes them ready on Android right after its first screen: a test opens a screen
// and finds it drawn, as a student does. The screens are those of the modules the file imported.
import { preloadScreens } from '@/shell/lazyScreen';

beforeAll(() => preloadScreens());
