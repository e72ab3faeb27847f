import { TransportError, type TransportFailure } from '../failures';

// What a refused login or registration, or a failed log-out, says over its dialog: the tables
// name the texts, the account calls (and the account screen) take them in the current language.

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

/** The account dialogs' texts in one language: the locale's texts hold them among the others. */
export type DialogWords = Readonly<Record<AccountDialogText, string>>;

/**
 * The texts of the language current when it is called. Screens pass a getter rather than the
 * texts themselves because the dialog must speak the language current when the answer arrives,
 * which the student may have changed while the request was out.
 */
export type TextsGetter = () => DialogWords;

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

/**
 * The dialog of an answer that came but could not be read as a result (a malformed success
 * body): told like a missing answer, so the student is not left on the spinner.
 */
export function unreadableAnswerDialog(texts: DialogWords): {
  readonly dialogHead: string;
  readonly dialogMessage: string;
} {
  const { head, message } = loginDialogs.noAnswer;
  return {
    dialogHead: texts[head],
    dialogMessage: message === 'server message' ? '' : texts[message],
  };
}

export function dialogFor(table: DialogTable, failure: TransportFailure): DialogTexts {
  if (failure.kind !== 'status') return table.noAnswer;
  return table.byStatus[failure.status] ?? table.otherStatus;
}

/**
 * What a failed log-out says over its dialog. Its failures come from the transport unmapped: a
 * server that answered, whatever its status, is a server error; only a call that got no answer
 * (or failed before one could come) is a server out of reach.
 */
export function logoutFailureText(error: unknown): 'serverError' | 'cannotReachServer' {
  return error instanceof TransportError && error.failure.kind === 'status'
    ? 'serverError'
    : 'cannotReachServer';
}
