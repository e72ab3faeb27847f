import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { NotificationCountProvider } from './notificationService';

const CountContext = createContext<NotificationCountProvider | null>(null);

/** Places the app-wide counter above every screen. */
export function NotificationCountScope({
  provider,
  children,
}: {
  provider: NotificationCountProvider;
  children: ReactNode;
}) {
  return <CountContext.Provider value={provider}>{children}</CountContext.Provider>;
}

/** The app-wide counter, without re-rendering when its count changes. */
export function useNotificationCountProvider(): NotificationCountProvider {
  const provider = useContext(CountContext);
  if (provider === null)
    throw new Error('useNotificationCountProvider needs a NotificationCountScope');
  return provider;
}

/** The current unseen count; the calling view re-renders whenever it changes. */
export function useNotificationCount(): number {
  const provider = useNotificationCountProvider();
  return useSyncExternalStore(
    (listener) => provider.subscribe(listener),
    () => provider.notificationCount,
  );
}
