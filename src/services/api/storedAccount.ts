import type { DeviceStore } from '../deviceStore';

// The account as the device remembers it: the keys the login flow, the registration and the
// guest entry write, and the one reader of them.

/** The store keys of the account's texts. */
export const accountTextKeys = {
  firstName: 'first_name',
  lastName: 'last_name',
  phone: 'phone',
  registrationCode: 'registration_code',
} as const;

export type AccountText = keyof typeof accountTextKeys;

/** Shown in place of a name, phone or code that the store does not hold. */
export const MISSING_ACCOUNT_TEXT = 'Error';

/** The registration code that marks a guest. */
export const GUEST_CODE = 'GUEST';

/** What the home page shows of the account that the device holds. */
export interface StoredAccount {
  readonly firstName: string;
  readonly lastName: string;
  /** The student's code; "GUEST" for a visitor who entered without an account. */
  readonly registrationCode: string;
  /** True only when the store holds the flag true: anything else is a guest. */
  readonly isLogged: boolean;
}

/** The account as this device knows it: what the last login or registration stored. */
export interface StoredIdentity {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly registrationCode: string;
}

/**
 * What a read the store fails does: `fail` fails the whole reading (the home page then offers
 * to try again), `missing` reads it as a text the store does not hold (the account screen
 * always has something to show).
 */
export type UnreadableText = 'fail' | 'missing';

/** The account's texts `names`, each that the store does not hold given as "Error". */
export async function readAccountTexts<N extends AccountText>(
  store: DeviceStore,
  names: readonly N[],
  unreadable: UnreadableText,
): Promise<Record<N, string>> {
  const values = await Promise.all(
    names.map((name) => {
      const read = store.getString(accountTextKeys[name]);
      return unreadable === 'fail' ? read : read.catch(() => null);
    }),
  );
  return Object.fromEntries(
    names.map((name, index) => [name, values[index] ?? MISSING_ACCOUNT_TEXT]),
  ) as Record<N, string>;
}

/** Whether a student is signed in on this device; a missing or mistyped flag is a guest. */
export async function readIsLogged(store: DeviceStore): Promise<boolean> {
  return (await store.getBool('isLogged')) === true;
}

/** The names, code and login flag written by the login flow or the guest entry. */
export async function readStoredAccount(store: DeviceStore): Promise<StoredAccount> {
  const [texts, isLogged] = await Promise.all([
    readAccountTexts(store, ['firstName', 'lastName', 'registrationCode'], 'fail'),
    readIsLogged(store),
  ]);
  return { ...texts, isLogged };
}

/** The stored identity, for the account screen: a key it cannot read shows as "Error" too. */
export function readStoredIdentity(store: DeviceStore): Promise<StoredIdentity> {
  return readAccountTexts(store, ['firstName', 'lastName', 'phone', 'registrationCode'], 'missing');
}
