/** The two server calls the counter relies on. */
export interface UnseenCountSource {
  getUnseenPushNotificationCount(): Promise<number>;
  resetUnseenPushNotificationCount(): Promise<void>;
}

type Listener = () => void;

/**
 * The app-wide number of unseen notifications, as last reported by the server. One instance
 * lives for the whole process; the bell badge observes it.
 */
export class NotificationCountProvider {
  notificationCount = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly source: UnseenCountSource) {}

  /** Registers an observer; returns the function that removes it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Asks the server for the count. Never fails: a failure leaves the count as it was. */
  async fetchNotificationCount(): Promise<void> {
    try {
      const value = await this.source.getUnseenPushNotificationCount();
      console.log(`Fetching notification count: ${value}`);
      // Observers hear of every change, a drop to 0 included, so a badge never keeps an old count.
      this.setCount(value > 0 ? value : 0);
    } catch (error) {
      console.log(`Error fetching notification count: ${String(error)}`);
    }
  }

  /** Tells the server that the notifications were seen. Never fails. */
  async resetUnseenCount(): Promise<void> {
    try {
      await this.source.resetUnseenPushNotificationCount();
      console.log('Clear notification count');
      this.setCount(0);
    } catch (error) {
      // The server still counts them: the badge keeps the count it shows.
      console.log(`Failed to reset unseen notifications count on backend: ${String(error)}`);
    }
  }

  private setCount(value: number): void {
    if (value === this.notificationCount) return;
    this.notificationCount = value;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
