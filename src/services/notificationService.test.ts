import { NotificationCountProvider, type UnseenCountSource } from './notificationService';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function counterWith(source: Partial<UnseenCountSource>) {
  const counter = new NotificationCountProvider({
    getUnseenPushNotificationCount: async () => 0,
    resetUnseenPushNotificationCount: async () => undefined,
    ...source,
  });
  const heard = jest.fn();
  counter.subscribe(heard);
  return { counter, heard };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('NotificationCountProvider', () => {
  it.each([
    [[7], 7, 1],
    [[7, 0], 0, 2],
    [[7, 7], 7, 1],
    [[-3], 0, 0],
    [[0], 0, 0],
  ])('server counts %j leave %i and notify %i times', async (replies, count, notifications) => {
    const queue = [...replies];
    const { counter, heard } = counterWith({
      getUnseenPushNotificationCount: async () => queue.shift() ?? 0,
    });
    for (let i = 0; i < replies.length; i++) await counter.fetchNotificationCount();
    expect(counter.notificationCount).toBe(count);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('keeps the count when fetching fails', async () => {
    let fail = false;
    const { counter } = counterWith({
      getUnseenPushNotificationCount: async () => {
        if (fail) throw new TypeError('count is missing');
        return 4;
      },
    });
    await counter.fetchNotificationCount();
    fail = true;
    await expect(counter.fetchNotificationCount()).resolves.toBeUndefined();
    expect(counter.notificationCount).toBe(4);
  });

  it('takes the last reply to arrive', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const replies = [first.promise, second.promise];
    const { counter } = counterWith({ getUnseenPushNotificationCount: () => replies.shift()! });
    const a = counter.fetchNotificationCount();
    const b = counter.fetchNotificationCount();
    second.resolve(2);
    await b;
    first.resolve(9);
    await a;
    expect(counter.notificationCount).toBe(9);
  });

  it('resets to 0 once the server confirms, and keeps the badge when it does not', async () => {
    const { counter, heard } = counterWith({ getUnseenPushNotificationCount: async () => 5 });
    await counter.fetchNotificationCount();
    heard.mockClear();
    await counter.resetUnseenCount();
    expect(counter.notificationCount).toBe(0);
    expect(heard).toHaveBeenCalled();

    const failing = counterWith({
      getUnseenPushNotificationCount: async () => 5,
      resetUnseenPushNotificationCount: async () => {
        throw new Error('Server-error');
      },
    });
    await failing.counter.fetchNotificationCount();
    await expect(failing.counter.resetUnseenCount()).resolves.toBeUndefined();
    expect(failing.counter.notificationCount).toBe(5);
  });
});
