import type { InitialState } from '@react-navigation/native';

import { startFontsIn } from '@/locale/startFonts';
import { routeWithoutServer, stackWithSplashUnder } from '@/navigation/startStack';
import { lockPortrait } from '@/platform/orientation';
import * as pushMessaging from '@/platform/pushMessaging';
import type { ApiProvider } from '@/services/api_provider';

/** What the start-up steps leave for the first draw. */
export interface StartUp {
  /** The stack to start with; the splash alone when not given. */
  readonly initialState?: InitialState;
}

/** The process's start-up steps: begun once, their result kept. */
export interface StartUpSteps {
  /** Begins the steps (once; later calls get the same promise). */
  begin(): Promise<StartUp>;
  /** Their result once they are done, null until then. */
  done(): StartUp | null;
}

/**
 * Push messaging's set-up and the portrait lock; beside them, whether the device alone can tell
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
        const [next] = await Promise.all([
          routeWithoutServer(api).catch(() => null),
          (async () => {
            await pushMessaging.initialize();
            await lockPortrait();
          })(),
        ]);
        result =
          next !== null && startFontsIn() ? { initialState: stackWithSplashUnder(next) } : {};
        return result;
      })();
      return steps;
    },
    done: () => result,
  };
}
