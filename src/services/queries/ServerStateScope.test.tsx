import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, onlineManager, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';

import type { ApiProvider } from '../api_provider';
import { ApiScope } from '../ApiScope';
import { COPIES_STORAGE_KEY, CatalogueCopies } from './catalogueCopies';
import { useLikedVideos } from './collections';
import { queryKeys } from './keys';
import { ServerStateScope, useCatalogueCopies } from './ServerStateScope';
import { QueryScope } from './serverStateSlot';
import { memoryKeyValue } from '../../../jest/memoryStore';
import { netInfoDevice } from '../../../jest/netInfoDouble';
import { platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../../jest/platformServer';

const server = new PlatformServer();
beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());
beforeEach(() => server.reset());

function Counted({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['counted'], queryFn: load });
  return <Text testID="state">{query.status}</Text>;
}

/** `children` in the server state of `provider`, as the later screens are drawn. */
function drawnInServerState(provider: ApiProvider, children: ReactNode) {
  return (
    <ApiScope client={provider}>
      <QueryScope>
        <ServerStateScope>{children}</ServerStateScope>
      </QueryScope>
    </ApiScope>
  );
}

describe('the app query policy', () => {
  it('does not retry a failure, nor load again on focus or reconnection', async () => {
    const load = jest.fn(async (): Promise<string> => {
      throw new Error('boom');
    });
    const { provider } = platformClient(server.url);
    render(drawnInServerState(provider, <Counted load={load} />));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('error'));
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks even while the phone is offline, so the failure reaches the screen at once', async () => {
    const load = jest.fn(async (): Promise<string> => {
      throw new Error('no network');
    });
    const { provider } = platformClient(server.url);
    const view = render(drawnInServerState(provider, <Text>…</Text>));
    await act(async () => {
      netInfoDevice.change({ type: 'none', isConnected: false, isInternetReachable: false });
    });
    expect(onlineManager.isOnline()).toBe(false);
    view.rerender(drawnInServerState(provider, <Counted load={load} />));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('error'));
    await act(async () => {
      netInfoDevice.change({ type: 'wifi', isConnected: true, isInternetReachable: true });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

function LikedTitles({ testID }: { testID: string }) {
  const liked = useLikedVideos();
  return <Text testID={testID}>{liked.data?.map((video) => video.title).join('|') ?? '…'}</Text>;
}

describe('one account’s data only', () => {
  it('a screen opened after the next login never shows the previous account’s list', async () => {
    const { provider } = platformClient(server.url);
    const first = demoAccount('subscriber');
    const second = demoAccount('active');
    await provider.login(first.phone, first.password, 'fr', () => LanguageFr);
    const [video] = await provider.allVideos();
    await provider.likeVideo(video!.id);

    function App({ children }: { children: ReactNode }) {
      return drawnInServerState(provider, children);
    }
    // The first account's list stays on a screen below while the next account signs in.
    const view = render(
      <App>
        <LikedTitles testID="below" />
      </App>,
    );
    await waitFor(() => expect(screen.getByTestId('below')).toHaveTextContent(video!.title));

    await act(async () => {
      await provider.login(second.phone, second.password, 'fr', () => LanguageFr);
    });
    const shown: string[] = [];
    function Recorder() {
      const liked = useLikedVideos();
      shown.push(liked.data?.map((entry) => entry.title).join('|') ?? '…');
      return null;
    }
    view.rerender(
      <App>
        <LikedTitles testID="below" />
        <Recorder />
      </App>,
    );
    await waitFor(() => expect(shown.at(-1)).toBe(''));
    expect(shown.some((entry) => entry.includes(video!.title))).toBe(false);
  });
});

describe('the catalogue copies before any screen read them', () => {
  function FirstCopy() {
    const copies = useCatalogueCopies();
    const [copy, setCopy] = useState<string>('…');
    useEffect(() => {
      void copies
        .read<string[]>(queryKeys.subjects(), copies.account())
        .then((found) => setCopy(found?.join('|') ?? 'none'));
    }, [copies]);
    return <Text testID="copy">{copy}</Text>;
  }

  it('are dropped from the device when the account changes, and never shown after', async () => {
    // The last run of the app kept a copy on the device.
    const { storage, entries } = memoryKeyValue();
    const lastRun = new CatalogueCopies(storage);
    await lastRun.keep(queryKeys.subjects(), ['Philosophie'], lastRun.account());
    await new Promise((resolve) => setTimeout(resolve, 30));
    for (const [key, value] of entries) await AsyncStorage.setItem(key, value);
    const kept = async () =>
      (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(COPIES_STORAGE_KEY));
    expect((await kept()).length).toBeGreaterThan(1);

    const { provider } = platformClient(server.url);
    const App = ({ children }: { children?: ReactNode }) => (
      <ApiScope client={provider}>
        <QueryScope>{children}</QueryScope>
      </ApiScope>
    );
    const view = render(<App />);
    await act(() => provider.enterAsGuest('Invité'));
    await waitFor(async () => expect(await AsyncStorage.getItem(COPIES_STORAGE_KEY)).toBeNull());
    // The list's own row too, not only the index that names it.
    await waitFor(async () => expect(await kept()).toEqual([]));

    view.rerender(
      <App>
        <ServerStateScope>
          <FirstCopy />
        </ServerStateScope>
      </App>,
    );
    await waitFor(() => expect(screen.getByTestId('copy')).toHaveTextContent('none'));
  });
});
