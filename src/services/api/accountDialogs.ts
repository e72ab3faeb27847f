import type { TransportFailure } from '../failures';

/** The texts a refused login or registration can say over its dialog. */
export type AccountDialogText =
  | 'incorrectData'
  | 'newDeviceTitle'
  | 'newDeviceMessage'
  | 'accountUnderVerification'
  | 'accountCreatedAwaitingVerification'
  | 'serverError'
  | 'cannotReachServer'
  | 'noConnection'
  | 'unexpectedErrorRetry';

/**
 * The texts of the language current when it is called (the screens pass the locale's own, which
 * holds these among all the others). A getter rather than the texts themselves because the
 * dialog must speak the language current when the answer arrives, which the student may have
 * changed while the request was out.
 */
export type TextsGetter = () => Readonly<Record<AccountDialogText, string>>;

/** A dialog's heading and message, as text keys or the server's own message. */
export interface DialogTexts {
  readonly head: AccountDialogText;
  readonly message: AccountDialogText | 'server message';
}

/** A dialog per answer status, another for every other status, one when no answer came. */
export interface DialogTable {
  readonly byStatus: Readonly<Partial<Record<number, DialogTexts>>>;
  readonly otherStatus: DialogTexts;
  readonly noAnswer: DialogTexts;
}

/** What a refused login shows, by status; `noAnswer` when no answer came at all. */
export const loginDialogs: DialogTable = {
  byStatus: {
    401: { head: 'incorrectData', message: 'server message' },
    403: { head: 'newDeviceTitle', message: 'newDeviceMessage' },
    402: { head: 'accountUnderVerification', message: 'accountCreatedAwaitingVerification' },
  },
  otherStatus: { head: 'serverError', message: 'cannotReachServer' },
  noAnswer: { head: 'noConnection', message: 'unexpectedErrorRetry' },
};

/** What a refused registration shows. */
export const registrationDialogs: DialogTable = {
  byStatus: { 401: { head: 'incorrectData', message: 'server message' } },
  otherStatus: loginDialogs.otherStatus,
  noAnswer: loginDialogs.noAnswer,
};

export function dialogFor(table: DialogTable, failure: TransportFailure): DialogTexts {
  if (failure.kind !== 'status') return table.noAnswer;
  return table.byStatus[failure.status] ?? table.otherStatus;
}
