import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { PushNotification } from '@/models/PushNotification';
import { notificationRowDestination } from '@/navigation/destinations';
import { createVideoOpening } from '@/navigation/messageTaps';
import {
  navigateTo,
  targetOf,
  type AppNavigation,
  type Destination,
} from '@/navigation/navigateTo';
import type { AppStackScreenProps } from '@/navigation/routes';
import { onSystemBack } from '@/platform/systemBack';
import { useNotificationCountProvider } from '@/services/NotificationCountScope';
import { useAnnouncedVideo, usePushNotifications } from '@/services/queries/notifications';
import { AppText } from '@/widgets/AppText';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/Icons';
import { QueryState } from '@/widgets/QueryState';

import { _getIcon, splitByTab, type NotificationTab } from './notificationKinds';

// The screen's title and its news tab are the same words in both languages.
const TITLE = 'Notification';
const NEWS_LABEL = 'Ljadid';

type TabRoute = { key: NotificationTab; title: string };

/**
 * The student's notifications in two tabs, news and messages. Opening the list tells the server
 * that everything was seen; leaving it (the system back) always lands on a freshly built home.
 */
export function NotificationListScreen({
  navigation,
  route,
}: AppStackScreenProps<'NotificationListScreen'>) {
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const insets = useSafeAreaInsets();
  const layout = useWindowDimensions();
  const counter = useNotificationCountProvider();
  const futureNotifications = usePushNotifications();
  const fetchVideo = useAnnouncedVideo();
  const [index, setIndex] = useState(route.params.initialTabIndex === 1 ? 1 : 0);

  // `_resetUnseenCount`, once per opening, beside the list's own request and without waiting.
  useEffect(() => {
    void counter.resetUnseenCount();
  }, [counter]);

  useLeaveToFreshHome(navigation, route.key);

  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'news', title: NEWS_LABEL },
      { key: 'messages', title: texts.messages },
    ],
    [texts.messages],
  );
  const tabs = useMemo(
    () => splitByTab(futureNotifications.data ?? []),
    [futureNotifications.data],
  );

  // Kept for the life of the list: it knows which video's fetch is still out. A video arriving
  // once a page was opened over the list (or the list was left) opens nothing.
  const [openVideo] = useState(() => createVideoOpening(() => navigation.isFocused()));
  const openNews = useCallback(
    (notification: PushNotification) => {
      console.log(`Notification: ${notification.payloadItemId}`);
      const push = (destination: Destination) =>
        navigateTo(navigation, targetOf('push', destination));
      const destination = notificationRowDestination(notification);
      if ('fetchVideo' in destination) void openVideo(destination, fetchVideo, push);
      else if (navigation.isFocused()) push(destination);
    },
    [fetchVideo, navigation, openVideo],
  );

  const body = (notifications: PushNotification[]) =>
    notifications.length === 0 ? (
      <View style={styles.centre} testID="notification-empty">
        <MaterialIcons name="notifications-off" size={64} color={appTheme.inkMessage} />
        <AppText style={styles.emptyText}>{TITLE}</AppText>
      </View>
    ) : (
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width: layout.width }}
        direction={direction}
        renderScene={({ route: tab }) =>
          tab.key === 'news' ? (
            <NewsPage notifications={tabs.news} onOpen={openNews} />
          ) : (
            <MessagesPage notifications={tabs.messages} />
          )
        }
      />
    );

  return (
    <View style={styles.screen} testID="notification-list">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <MaterialIcons name="notifications" size={26} color={appTheme.white} />
          <AppText style={styles.title} bold accessibilityRole="header">
            {TITLE}
          </AppText>
        </View>
        <TabStrip routes={routes} index={index} onSelect={setIndex} />
      </View>
      <View style={styles.body}>
        <QueryState
          query={futureNotifications}
          // Shown in place, with its text: the list routes none of its failures.
          failure={(error) => (
            <View style={styles.centre}>
              <AppText style={styles.error} testID="notification-error">
                {`Error: ${String(error)}`}
              </AppText>
            </View>
          )}
        >
          {body}
        </QueryState>
      </View>
    </View>
  );
}

/**
 * Leaving the list, by the system back (or a gesture that pops it), replaces the screen under
 * it by a new home; when the list is the only screen (the app was opened from a notification),
 * the list itself makes way for the home.
 */
function useLeaveToFreshHome(navigation: AppNavigation, listKey: string): void {
  useEffect(() => {
    const leave = () => {
      const state = navigation.getState();
      const { routes } = state;
      const position = routes.findIndex((entry) => entry.key === listKey);
      const below = routes.slice(0, Math.max(position, 0));
      const kept = below.slice(0, -1);
      // One reset, so the screen under the list is never shown on its own on the way.
      navigation.dispatch(
        CommonActions.reset({ ...state, index: kept.length, routes: [...kept, { name: 'Home' }] }),
      );
    };
    const stopBack = onSystemBack(() => {
      // Only while the list is on show: a screen opened over it has its own back.
      if (!navigation.isFocused()) return false;
      leave();
      return true;
    });
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      const { type } = event.data.action;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      event.preventDefault();
      leave();
    });
    return () => {
      stopBack();
      stopRemove();
    };
  }, [navigation, listKey]);
}

const TAB_ICONS: Record<NotificationTab, 'newspaper' | 'message'> = {
  news: 'newspaper',
  messages: 'message',
};

/** The tab bar under the title: an icon and a label per tab, the shown one underlined in white. */
function TabStrip({
  routes,
  index,
  onSelect,
}: {
  routes: TabRoute[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabStrip} accessibilityRole="tablist">
      {routes.map((tab, position) => {
        const selected = position === index;
        return (
          <Pressable
            key={tab.key}
            style={styles.tab}
            onPress={() => onSelect(position)}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
            testID={`notification-tab-${tab.key}`}
          >
            <MaterialIcons name={TAB_ICONS[tab.key]} size={22} color={appTheme.white} />
            <AppText style={styles.tabLabel}>{tab.title}</AppText>
            <View style={[styles.indicator, selected && styles.indicatorShown]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function KindIconView({ event }: { event: string }) {
  const icon = _getIcon(event);
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={30} color={icon.color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={30} color={icon.color} />
  );
}

/** `_buildNotificationList`: white cards; a tap opens the announced video, or a new home. */
function NewsPage({
  notifications,
  onOpen,
}: {
  notifications: PushNotification[];
  onOpen: (notification: PushNotification) => void;
}) {
  return (
    <FlatList
      testID="notification-page-news"
      data={notifications}
      keyExtractor={(_, position) => String(position)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index: position }) => (
        <Pressable
          style={[styles.card, styles.newsCard]}
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          // Named by its texts as they are drawn.
          testID={`news-row-${position}`}
        >
          <KindIconView event={item.event} />
          <View style={styles.texts}>
            <AppText style={styles.newsTitle} bold>
              {item.title}
            </AppText>
            <AppText style={styles.newsContent}>{item.content}</AppText>
          </View>
        </Pressable>
      )}
    />
  );
}

/** `_buildMessageList`: cards coloured by kind, white texts, nothing on a tap. */
function MessagesPage({ notifications }: { notifications: PushNotification[] }) {
  return (
    <FlatList
      testID="notification-page-messages"
      data={notifications}
      keyExtractor={(_, position) => String(position)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index: position }) => (
        <View
          style={[
            styles.card,
            {
              backgroundColor:
                item.event === 'message' ? appTheme.secondaryColor : appTheme.buttonColor,
            },
          ]}
          accessible
          accessibilityLabel={`${item.title}. ${item.content}`}
          testID={`message-row-${position}`}
        >
          <KindIconView event={item.event} />
          <View style={styles.texts}>
            <AppText style={styles.messageTitle} bold>
              {item.title}
            </AppText>
            <AppText style={styles.messageContent}>{item.content}</AppText>
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.white },
  topBar: { backgroundColor: appTheme.buttonColor },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: spacing.md,
    gap: spacing.md,
  },
  title: { color: appTheme.white, ...typography.title },
  tabStrip: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.xxsPlus, gap: spacing.xxxs },
  tabLabel: { color: appTheme.white, ...typography.small, marginBottom: spacing.xxsPlus },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorShown: { backgroundColor: appTheme.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  error: { color: appTheme.ink, ...typography.body, textAlign: 'center' },
  emptyText: { color: appTheme.inkMessage, ...typography.subtitle, marginTop: spacing.xs },
  list: { padding: spacing.xs, gap: spacing.xs },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.control,
    elevation: 2,
    shadowColor: appTheme.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  newsCard: { backgroundColor: appTheme.white },
  texts: { flex: 1, gap: spacing.xxs },
  newsTitle: { color: appTheme.ink, ...typography.body },
  newsContent: { color: appTheme.inkSecondary, ...typography.small, textAlign: 'justify' },
  messageTitle: { color: appTheme.white, ...typography.body },
  messageContent: { color: appTheme.white, ...typography.small, textAlign: 'justify' },
});
