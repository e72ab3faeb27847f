import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import * as keyValueStore from '@/platform/keyValueStore';

import { CatalogueCopies } from './catalogueCopies';
import { createAppQueryClient } from './queryClient';
import { useServerStateSlot, type ServerState, type ServerStateParts } from './serverStateSlot';

// The query library's side of the server state, loaded with the screens that read it.

const CopiesContext = createContext<CatalogueCopies | null>(null);

function createServerState({ client, copies }: ServerStateParts): ServerState {
  return {
    client: client ?? createAppQueryClient(),
    copies: copies ?? new CatalogueCopies(keyValueStore),
  };
}

/** Draws `children` with the nearest `QueryScope`'s server state, made now if need be. */
export function ServerStateScope({ children }: { children: ReactNode }) {
  const state = useServerStateSlot().use(createServerState);
  return (
    <CopiesContext.Provider value={state.copies}>
      <QueryClientProvider client={state.client}>{children}</QueryClientProvider>
    </CopiesContext.Provider>
  );
}

/** `Screen`, drawn in the server state. */
export function inServerState<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ScreenInServerState(props: P) {
    return (
      <ServerStateScope>
        <Screen {...props} />
      </ServerStateScope>
    );
  }
  ScreenInServerState.displayName = Screen.displayName ?? Screen.name;
  return ScreenInServerState;
}

/** The catalogue copies of the nearest `ServerStateScope`. */
export function useCatalogueCopies(): CatalogueCopies {
  const copies = useContext(CopiesContext);
  if (copies === null) throw new Error('useCatalogueCopies() is called outside a ServerStateScope');
  return copies;
}
