import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { loadOnce } from '@/utils/loadOnce';
import { IconMessage } from '@/widgets/IconMessage';

// Screens the first minutes do not need are loaded when first opened: in the browser each is a
// chunk of its own, outside the start bundle; on Android all of them are made ready right
// after the first screen is drawn (platform/screenLoading.ts), so none ever waits there.

/** A screen for the stack whose module is loaded on first use. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Loads the screen's module; resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
}

const everyLazyScreen: LazyScreen<never>[] = [];

/** Makes every lazy screen ready. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(everyLazyScreen.map((screen) => screen.preload()));
}

function NoConnection() {
  const texts = useLanguages();
  return (
    <View style={styles.screen}>
      <IconMessage icon="face-frown-open" text={texts.noConnection} testID="screen-load-failed" />
    </View>
  );
}

/**
 * A stack screen drawn from the component `load` resolves to, e.g.
 * `lazyScreen(() => import('@/pages/quizzes/QuizScreen').then((m) => m.QuizScreen))`. Until the
 * module is in, the screen is the stack's background; if it cannot be had (no connection), the
 * screen says so, and opening it again tries again. A ready module is drawn straight away, as
 * the screen itself, with nothing between it and the stack.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() =>
    load().then((component) => {
      loaded = component;
    }),
  );

  function Screen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(loaded !== undefined);
    useEffect(() => {
      if (loaded !== undefined) return;
      let alive = true;
      preload().then(
        () => alive && setReady(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, []);
    if (loaded !== undefined) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return failed ? <NoConnection /> : <View style={styles.screen} />;
  }
  const screen = Object.assign(Screen, { preload });
  everyLazyScreen.push(screen as LazyScreen<never>);
  return screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
});
