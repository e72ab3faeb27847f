import type { InitialState } from '@react-navigation/native';

import { getLocale } from '@/locale/locale_constant';
import type { AppLocale } from '@/locale/locales';
import { startFontsIn } from '@/locale/startFonts';
import { routeWithoutServer, stackWithSplashUnder } from '@/navigation/startStack';
import { lockPortrait } from '@/platform/orientation';
import * as pushMessaging from '@/platform/pushMessaging';
import type { ApiProvider } from '@/services/api_provider';
import { deviceStore } from '@/services/deviceStore';

/** What the start-up steps leave for the first draw. */
export interface StartUp {
  /** The stack to start with; the splash alone when not given. */
  readonly initialState?: InitialState;
  /** The saved language (French when none is saved), read before the first draw. */
  readonly locale?: AppLocale;
}

/** The process's start-up steps: begun once, their result kept. */
export interface StartUpSteps {
  /** Begins the steps (once; later calls get the same promise). */
  begin(): Promise<StartUp>;
  /** Their result once they are done, null until then. */
  done(): StartUp | null;
}

/**
 * Push messaging's set-up and the portrait lock; beside them, the saved language, so that the
 * first draw is in it rather than in French followed by a second draw of every screen, and
 * whether the device alone can tell
 * where the splash goes. When it can (no student is signed in) and the next screen's faces are
 * in already, the stack starts with that screen over the splash, as the splash would have left
 * it: the first draw is then that screen's, not the splash's followed by a second one. Otherwise
 * the splash routes, as it always has. The start is never held for the faces.
 */
export function createStartUpSteps(api: ApiProvider): StartUpSteps {
  let steps: Promise<StartUp> | undefined;
  let result: StartUp | null = null;
  return {
    begin() {
      steps ??= (async () => {
        const [next, locale] = await Promise.all([
          routeWithoutServer(api).catch(() => null),
          getLocale(deviceStore).catch(() => undefined),
          (async () => {
            await pushMessaging.initialize();
            await lockPortrait();
          })(),
        ]);
        const initialState =
          next !== null && startFontsIn() ? stackWithSplashUnder(next) : undefined;
        result = { initialState, locale };
        return result;
      })();
      return steps;
    },
    done: () => result,
  };
}
