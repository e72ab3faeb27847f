import { Annexe } from '@/models/Annexe';
import type { PushMessage } from '@/platform/pushMessaging';

import {
  annexDestination,
  messageDestination,
  notificationRowDestination,
  videoDestination,
  type MessageDestination,
} from './destinations';
import type { Destination } from './navigateTo';
import { annexJson, videoRecord } from '../../jest/catalogue';

const HOME: Destination = { route: 'Home', params: undefined };
const MESSAGES_TAB: Destination = {
  route: 'NotificationListScreen',
  params: { initialTabIndex: 1 },
};

describe('a video', () => {
  it('that is open leads to its player', () => {
    const video = videoRecord(4);
    expect(videoDestination(video)).toEqual({ route: 'VideoPlayIframe', params: { video } });
  });

  it('that is locked leads to the offers page with its title, picture and semester', () => {
    const video = videoRecord(5, { locked: true, title: 'Les ondes', semester: 'Semestre 1' });
    expect(videoDestination(video)).toEqual({
      route: 'LockedCourse',
      params: { title: 'Les ondes', imageUrl: video.thumbnail, semester: 'Semestre 1' },
    });
  });
});

describe('an annex', () => {
  it.each([
    ['open: its document, by its address', false, { openDocument: '/annexes/3' }],
    [
      'locked: the offers page, with its chapter picture',
      true,
      {
        route: 'LockedCourse',
        params: {
          title: 'Document 3',
          imageUrl: 'http://127.0.0.1:9/static/uploads/bgi/chapter-1.png',
          semester: 'Semestre 1',
        },
      },
    ],
  ])('%s', (_, locked, destination) => {
    expect(annexDestination(Annexe.fromJson(annexJson(3, { locked })))).toEqual(destination);
  });
});

describe('a push message', () => {
  const video = (id: number, ifUnavailable: Destination | null) => ({
    fetchVideo: id,
    ifUnavailable,
  });

  // [case, data, when it launched the app, when it is tapped while the app runs]
  it.each<[string, PushMessage['data'], MessageDestination, MessageDestination]>([
    ['"message"', { event: 'message' }, MESSAGES_TAB, MESSAGES_TAB],
    ['"general"', { event: 'general', item_id: '3' }, MESSAGES_TAB, MESSAGES_TAB],
    ['a video', { event: 'video', item_id: '12' }, video(12, HOME), video(12, null)],
    [
      'a video whose item is no number',
      { event: 'video', item_id: 'x' },
      video(0, HOME),
      video(0, null),
    ],
    ['a video without an item', { event: 'video' }, video(0, HOME), null],
    ['a video with a null item', { event: 'video', item_id: null }, video(0, HOME), null],
    ['another event', { event: 'story' }, HOME, HOME],
    ['an empty event', { event: '' }, HOME, HOME],
    ['no event', { item_id: '7' }, HOME, null],
    ['a null event', { event: null }, HOME, null],
  ])('%s leads, at launch, to %j, tapped, to %j', (_, data, atLaunch, tapped) => {
    expect(messageDestination(data, 'launch')).toEqual(atLaunch);
    expect(messageDestination(data, 'tap')).toEqual(tapped);
  });
});

describe('a news row of the notification list', () => {
  it.each([
    ['a video', 'video', '9', { fetchVideo: 9, ifUnavailable: null }],
    ['a video whose item is no number', 'video', 'abc', { fetchVideo: 0, ifUnavailable: null }],
    ['a video without its id', 'video', null, HOME],
    ['a post', 'post', '9', HOME],
    ['an unknown kind', 'atelier', null, HOME],
  ])('of %s leads to %j', (_, event, payloadItemId, destination) => {
    expect(notificationRowDestination({ event, payloadItemId })).toEqual(destination);
  });
});
