import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { Ionicons } from '@/widgets/Icons';

import { AppText } from './AppText';

const BannerContext = createContext<((offline: boolean) => void) | null>(null);

/**
 * The frame of every screen (the navigator's screen layout): while its screen says, with
 * `useOfflineBanner`, that it shows lists kept on the device, a thin banner saying so runs
 * across the top, under the status bar, and the screen starts under the banner (its own header
 * then leaves no room for the status bar: the banner took it). The screen is never rebuilt when
 * the banner comes or goes, so its lists keep their place.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();
  const texts = useLanguages();
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <BannerContext.Provider value={setOffline}>
      <View style={styles.frame}>
        {offline && (
          <View style={[styles.statusBar, { paddingTop: insets.top }]}>
            <View
              style={styles.banner}
              role="status"
              accessibilityLiveRegion="polite"
              testID="offline-banner"
            >
              <Ionicons
                name="cloud-offline-outline"
                size={16}
                color={appTheme.ink}
                accessibilityElementsHidden
                importantForAccessibility="no"
                aria-hidden
              />
              <AppText bold style={styles.text}>
                {texts.offline}
              </AppText>
            </View>
          </View>
        )}
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </BannerContext.Provider>
  );
}

/**
 * Shows the offline banner over the calling screen while `offline` (its lists are the copies
 * kept on the device). One call per screen, with the screen's lists taken together.
 */
export function useOfflineBanner(offline: boolean): void {
  const setOffline = useContext(BannerContext);
  useEffect(() => {
    setOffline?.(offline);
  }, [setOffline, offline]);
  useEffect(() => () => setOffline?.(false), [setOffline]);
}

/**
 * The pull that asks the server again for a page's lists while they are the device's copies;
 * it does nothing while they are the server's (those load again when the page opens again).
 * Always there, only enabled or not, so the list is never rebuilt when the network comes back.
 */
export function offlineRefreshControl({
  offline,
  refreshing,
  onRefresh,
  offset = 0,
}: {
  offline: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Where the spinner appears, below a header drawn over the list. */
  offset?: number;
}) {
  return (
    <RefreshControl
      enabled={offline}
      refreshing={offline && refreshing}
      onRefresh={offline ? onRefresh : undefined}
      progressViewOffset={offset}
      testID="offline-refresh"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  statusBar: { backgroundColor: appTheme.darkBackgroundColor },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxsPlus,
    paddingVertical: 3,
    paddingHorizontal: spacing.sm,
    backgroundColor: appTheme.offlineBanner,
  },
  text: { ...typography.footnote, color: appTheme.ink },
});
