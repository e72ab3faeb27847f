import type { DeviceStore } from '../deviceStore';

/** What the home page shows of the account that the device holds. */
export interface StoredAccount {
  readonly firstName: string;
  readonly lastName: string;
  /** The student's code; "GUEST" for a visitor who entered without an account. */
  readonly registrationCode: string;
  /** True only when the store holds the flag true: anything else is a guest. */
  readonly isLogged: boolean;
}

/** Shown in place of a name or code that the store does not hold. */
export const MISSING_ACCOUNT_TEXT = 'Error';

/** The registration code that marks a guest. */
export const GUEST_CODE = 'GUEST';

/** Whether a student is signed in on this device; a missing or mistyped flag is a guest. */
export async function readIsLogged(store: DeviceStore): Promise<boolean> {
  return (await store.getBool('isLogged')) === true;
}

/** The names, code and login flag written by the login flow or the guest entry. */
export async function readStoredAccount(store: DeviceStore): Promise<StoredAccount> {
  const [firstName, lastName, registrationCode, isLogged] = await Promise.all([
    store.getString('first_name'),
    store.getString('last_name'),
    store.getString('registration_code'),
    readIsLogged(store),
  ]);
  return {
    firstName: firstName ?? MISSING_ACCOUNT_TEXT,
    lastName: lastName ?? MISSING_ACCOUNT_TEXT,
    registrationCode: registrationCode ?? MISSING_ACCOUNT_TEXT,
    isLogged,
  };
}
