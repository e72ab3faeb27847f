import { waitFor } from '@testing-library/react-native';

import type { VideoData } from '@/models/VideoData';
import { videoIdOfItem } from '@/navigation/destinations';
import * as pushMessaging from '@/platform/pushMessaging';
import type { PushMessage } from '@/platform/pushMessaging';
import { ApiProvider, type LoginState } from '@/services/api_provider';
import { ApiFailure } from '@/services/failures';

import { renderApp } from '../../../jest/renderApp';

const provider = ApiProvider.instance();

function video(locked: boolean): VideoData {
  return {
    id: 7,
    type: 'Cours',
    title: 'La conscience',
    thumbnail: 'http://127.0.0.1/t.png',
    url: 'dQw4w9WgXcQ',
    semester: 'Semestre 2',
    chapterTitle: 'Chapitre 1',
    locked,
    liked: false,
  };
}

function launchedBy(data: PushMessage['data'] | null) {
  jest
    .spyOn(pushMessaging, 'takeLaunchMessage')
    .mockResolvedValue(data === null ? null : { notification: null, data });
}

afterEach(() => jest.restoreAllMocks());

describe('start routing', () => {
  it.each<[string, LoginState | null | Error, string[]]>([
    ['Anonymous', 'Anonymous', ['MyHomePage', 'ChooseLanguage']],
    ['Verification', 'Verification', ['MyHomePage', 'ChooseLanguage']],
    ['Suspended', 'Suspended', ['MyHomePage', 'ChooseLanguage']],
    ['no state', null, ['MyHomePage', 'ChooseLanguage']],
    ['Canceled', new ApiFailure('Canceled'), ['MyHomePage', 'ClientTimeOut']],
    ['Connect-timeout', new ApiFailure('Connect-timeout'), ['MyHomePage', 'ServerTimeOut']],
    ['Server-timeout', new ApiFailure('Server-timeout'), ['MyHomePage', 'ServerTimeOut']],
    ['Server-error', new ApiFailure('Server-error'), ['MyHomePage', 'Page500']],
    ['Not-found', new ApiFailure('Not-found'), ['MyHomePage', 'Page404']],
    ['Network-error', new ApiFailure('Network-error'), ['MyHomePage', 'ClientTimeOut']],
    ['Send-timeout', new ApiFailure('Send-timeout'), ['MyHomePage', 'ClientTimeOut']],
    ['Bad-response', new ApiFailure('Bad-response'), ['MyHomePage', 'Page500']],
    ['a shape failure', new TypeError('authentication_state'), ['MyHomePage', 'Page500']],
  ])('%s leads to %j', async (_, outcome, stack) => {
    const check = jest.spyOn(provider, 'checkAuthenticationState');
    if (outcome instanceof Error) check.mockRejectedValue(outcome);
    else check.mockResolvedValue(outcome);
    const app = renderApp({ route: 'MyHomePage' });
    await waitFor(() => expect(app.stack()).toEqual(stack));
  });

  it.each<[string, PushMessage['data'] | null, boolean | 'fails', string[], object | null]>([
    ['no launch message', null, false, ['Home'], null],
    [
      'a "message" tap',
      { event: 'message' },
      false,
      ['NotificationListScreen'],
      { initialTabIndex: 1 },
    ],
    [
      'a "general" tap',
      { event: 'general' },
      false,
      ['NotificationListScreen'],
      { initialTabIndex: 1 },
    ],
    ['a tap without event', { item_id: '7' }, false, ['Home'], null],
    ['a tap of another event', { event: 'story' }, false, ['Home'], null],
    [
      'an open video',
      { event: 'video', item_id: '7' },
      false,
      ['VideoPlayIframe'],
      { video: video(false) },
    ],
    [
      'a locked video',
      { event: 'video', item_id: '7' },
      true,
      ['LockedCourse'],
      { title: 'La conscience', imageUrl: 'http://127.0.0.1/t.png', semester: 'Semestre 2' },
    ],
    ['a video that cannot be fetched', { event: 'video', item_id: 'x' }, 'fails', ['Home'], null],
  ])('with access, %s replaces the splash as %j', async (_, data, locked, stack, params) => {
    jest.spyOn(provider, 'checkAuthenticationState').mockResolvedValue('Access');
    const fetchVideo = jest.spyOn(provider, 'fetchVideo');
    if (locked === 'fails') fetchVideo.mockRejectedValue(new ApiFailure('Not-found'));
    else fetchVideo.mockResolvedValue(video(locked));
    launchedBy(data);
    const app = renderApp({ route: 'MyHomePage' });
    await waitFor(() => expect(app.stack()).toEqual(stack));
    if (params) expect(app.navigation.getCurrentRoute()?.params).toEqual(params);
    if (data?.event === 'video')
      expect(fetchVideo).toHaveBeenCalledWith(locked === 'fails' ? 0 : 7);
  });

  it('routes once, not again when the splash is shown anew by the back action', async () => {
    const check = jest.spyOn(provider, 'checkAuthenticationState').mockResolvedValue('Anonymous');
    const app = renderApp({ route: 'MyHomePage' });
    await waitFor(() => expect(app.stack()).toEqual(['MyHomePage', 'ChooseLanguage']));
    app.navigation.goBack();
    await waitFor(() => expect(app.stack()).toEqual(['MyHomePage']));
    expect(check).toHaveBeenCalledTimes(1);
  });
});

it.each([
  ['42', 42],
  [' 42 ', 42],
  ['+5', 5],
  ['abc', 0],
  ['4.2', 0],
  ['', 0],
])('the video id of item_id %j is %i', (itemId, id) => expect(videoIdOfItem(itemId)).toBe(id));
