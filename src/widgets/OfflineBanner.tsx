import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';

import { AppText } from './AppText';

/**
 * A page that may show the lists kept on the device: while `offline`, a thin banner saying so
 * runs across its top, under the status bar, and the page below it starts under the banner (its
 * own header no longer leaves room for the status bar). The page is never rebuilt when the
 * banner comes or goes: its lists keep their place.
 */
export function OfflineBanner({ offline, children }: { offline: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const texts = useLanguages();
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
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
  );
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
    gap: 6,
    paddingVertical: 3,
    paddingHorizontal: 12,
    backgroundColor: appTheme.offlineBanner,
  },
  text: { fontSize: 13, color: appTheme.ink },
});
