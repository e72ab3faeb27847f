import { appTheme } from '@/appTheme';
import type { PushNotification } from '@/models/PushNotification';

import { _getIcon, splitByTab, tabOf } from './notificationKinds';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it.each([
  ['general', 'messages', 'material', 'announcement', appTheme.white],
  ['message', 'messages', 'material', 'warning', appTheme.white],
  ['post', 'news', 'material', 'post-add', appTheme.buttonColor],
  ['video', 'news', 'material', 'video-collection', appTheme.buttonColor],
  ['annexe', 'news', 'material', 'insert-drive-file', appTheme.buttonColor],
  ['annonce', 'news', 'materialCommunity', 'alert-decagram-outline', appTheme.buttonColor],
  ['story', 'news', 'materialCommunity', 'alert-decagram', appTheme.buttonColor],
  ['promo', 'news', 'material', 'notifications', appTheme.buttonColor],
  ['', 'news', 'material', 'notifications', appTheme.buttonColor],
  ['constructor', 'news', 'material', 'notifications', appTheme.buttonColor],
  ['Message', 'news', 'material', 'notifications', appTheme.buttonColor],
])('a "%s" notification goes to %s with the %s icon %s', (event, tab, set, name, color) => {
  expect(tabOf(event)).toBe(tab);
  expect(_getIcon(event)).toEqual({ set, name, color });
  expect(console.log).toHaveBeenCalledWith(`Event: ${event}`);
});

it('splits a list into its tabs, each keeping the server’s order', () => {
  const entry = (title: string, event: string): PushNotification => ({
    title,
    content: '',
    event,
    payloadItemId: null,
  });
  const list = [
    entry('a', 'video'),
    entry('b', 'message'),
    entry('c', 'promo'),
    entry('d', 'general'),
    entry('e', 'post'),
  ];
  const { news, messages } = splitByTab(list);
  expect(news.map((item) => item.title)).toEqual(['a', 'c', 'e']);
  expect(messages.map((item) => item.title)).toEqual(['b', 'd']);
});
