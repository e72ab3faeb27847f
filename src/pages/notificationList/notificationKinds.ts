import { appTheme } from '@/appTheme';
import type { PushNotification } from '@/models/PushNotification';
import type { MaterialCommunityIconsName, MaterialIconsName } from '@/widgets/iconGlyphs';

/** The list's two tabs: news ("Ljadid") first, messages second. */
export type NotificationTab = 'news' | 'messages';

/** The messages tab holds the staff's messages and general notices; every other kind is news. */
export function tabOf(event: string): NotificationTab {
  return event === 'message' || event === 'general' ? 'messages' : 'news';
}

/** Both tabs' notifications, each in the server's order. */
export function splitByTab(notifications: readonly PushNotification[]): {
  news: PushNotification[];
  messages: PushNotification[];
} {
  const news: PushNotification[] = [];
  const messages: PushNotification[] = [];
  for (const notification of notifications) {
    (tabOf(notification.event) === 'messages' ? messages : news).push(notification);
  }
  return { news, messages };
}

/** A Material icon: the classic set, or the community set for the badges the classic one lacks. */
export type KindIcon =
  | { readonly set: 'material'; readonly name: MaterialIconsName; readonly color: string }
  | {
      readonly set: 'materialCommunity';
      readonly name: MaterialCommunityIconsName;
      readonly color: string;
    };

const KIND_ICONS: ReadonlyMap<string, KindIcon> = new Map(
  Object.entries({
    general: { set: 'material', name: 'announcement', color: appTheme.white },
    message: { set: 'material', name: 'warning', color: appTheme.white },
    post: { set: 'material', name: 'post-add', color: appTheme.buttonColor },
    video: { set: 'material', name: 'video-collection', color: appTheme.buttonColor },
    annexe: { set: 'material', name: 'insert-drive-file', color: appTheme.buttonColor },
    // The new-releases badge, outlined and filled.
    annonce: {
      set: 'materialCommunity',
      name: 'alert-decagram-outline',
      color: appTheme.buttonColor,
    },
    story: { set: 'materialCommunity', name: 'alert-decagram', color: appTheme.buttonColor },
  } satisfies Record<string, KindIcon>),
);

const OTHER_KIND: KindIcon = {
  set: 'material',
  name: 'notifications',
  color: appTheme.buttonColor,
};

/** The icon of a kind of notification. */
export function _getIcon(event: string): KindIcon {
  console.log(`Event: ${event}`);
  return KIND_ICONS.get(event) ?? OTHER_KIND;
}
