import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import * as keyValueStore from '@/platform/keyValueStore';

import { useApi } from '../ApiScope';
import type { CatalogueCopies } from './catalogueCopies';
import { forgetStoredCopies } from './copyRows';

/** The screens' server state: the query cache, and the catalogue copies kept on the device. */
export interface ServerState {
  readonly client: QueryClient;
  readonly copies: CatalogueCopies;
}

/** What a scope was given to make its server state with (tests give their own). */
export interface ServerStateParts {
  readonly client?: QueryClient;
  readonly copies?: CatalogueCopies;
}

/**
 * The one server state of a scope, made when the first screen that reads it is drawn: the
 * query library comes with those screens (the first screens read none), so the start neither
 * loads it nor reads the copies back from the device.
 */
export class ServerStateSlot {
  private state: ServerState | undefined;
  private dropOnCreation = false;

  constructor(private readonly parts: ServerStateParts) {}

  /** The state, made with `create` on the first call. */
  use(create: (parts: ServerStateParts) => ServerState): ServerState {
    if (this.state === undefined) {
      this.state = create(this.parts);
      // A copy read back from the device after the account changed belongs to the last one.
      if (this.dropOnCreation) this.state.copies.drop().catch(() => undefined);
    }
    return this.state;
  }

  /** Forgets everything read for the account that was current (see `QueryScope`). */
  accountChanged(): void {
    const copies = this.state?.copies ?? this.parts.copies;
    this.state?.client.clear();
    if (copies !== undefined) {
      // A copy the storage failed to forget is still out of reach: its account is over.
      copies.drop().catch(() => undefined);
      return;
    }
    // Nothing was read yet in this run, but the device may hold the last run's copies.
    this.dropOnCreation = true;
    forgetStoredCopies(keyValueStore).catch(() => undefined);
  }
}

const SlotContext = createContext<ServerStateSlot | null>(null);

/**
 * The screens' server state. The cache holds one account's data only: it is emptied whenever
 * the device's account changes (login, registration, log-out, the store cleared after a 403),
 * so a guest or the next account never sees the previous one's likes, history or unlocked flags.
 * The copies of the catalogue kept on the device (`copies`, the device's own store by default)
 * are dropped at the same moment, for the same reason. The screens that read it are drawn in
 * `ServerStateScope` (ServerStateScope.tsx), which makes the state the first time.
 */
export function QueryScope({
  client,
  copies,
  children,
}: ServerStateParts & { children: ReactNode }) {
  const api = useApi();
  const [slot] = useState(() => new ServerStateSlot({ client, copies }));
  useEffect(() => api.onAccountChange(() => slot.accountChanged()), [api, slot]);
  return <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>;
}

/** The server state's slot of the nearest `QueryScope`. */
export function useServerStateSlot(): ServerStateSlot {
  const slot = useContext(SlotContext);
  if (slot === null) throw new Error('the server state is read outside a QueryScope');
  return slot;
}
