import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { RegistrationForm, StoredIdentity, TextsGetter } from '../api_provider';
import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

/**
 * The identity the device stored, read once per opening of the account screen: what it shows
 * is the store as it was when the screen opened, updated only by a phone change that worked.
 */
export function useStoredIdentity() {
  const api = useApi();
  return useQuery({ queryKey: queryKeys.storedIdentity(), queryFn: () => api.storedIdentity() });
}

/**
 * Changes the account's phone on the server and, once the server took it, on the device and on
 * the account screen. Resolves to null when no answer came: then nothing changed here.
 */
export function useChangePhone() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (phone: string) => api.changeAccountPhone(phone),
    onSuccess: (phone) => {
      if (phone === null) return;
      queryClient.setQueryData<StoredIdentity>(queryKeys.storedIdentity(), (shown) =>
        shown === undefined ? shown : { ...shown, phone },
      );
    },
  });
}

export interface PasswordChange {
  readonly password: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

/** Resolves to the server's payload, or null when no answer came. */
export function useChangePassword() {
  const api = useApi();
  return useMutation({
    mutationFn: ({ password, newPassword, confirmPassword }: PasswordChange) =>
      api.changePassword(password, newPassword, confirmPassword),
  });
}

/** True when the server ended the session; the cache is emptied by the account change. */
export function useLogout() {
  const api = useApi();
  return useMutation({ mutationFn: () => api.logout() });
}

export interface LoginRequest {
  readonly phone: string;
  readonly password: string;
  readonly locale: string;
  readonly texts: TextsGetter;
}

/**
 * Signs in: resolves to the login's result, which says where the student goes or what the
 * dialog tells; a login that worked empties the cache (the account changed).
 */
export function useLogin() {
  const api = useApi();
  return useMutation({
    mutationFn: ({ phone, password, locale, texts }: LoginRequest) =>
      api.login(phone, password, locale, texts),
  });
}

export interface RegistrationRequest {
  readonly form: RegistrationForm;
  readonly texts: TextsGetter;
}

/** Sends a new student's registration: resolves to its result, as the login does. */
export function useRegister() {
  const api = useApi();
  return useMutation({
    mutationFn: ({ form, texts }: RegistrationRequest) => api.register(form, texts),
  });
}

/** Lets a visitor in as a guest under `guestName`, forgetting any account the device had. */
export function useEnterAsGuest() {
  const api = useApi();
  return useMutation({ mutationFn: (guestName: string) => api.enterAsGuest(guestName) });
}
