import { usableDeviceId } from './devices';
import { hashForUnknownAccount, hashPassword, verifyPassword } from './passwords';
import { digest, newSessionToken, SESSION_LIFETIME_SECONDS } from './tokens';
import type { AccountRow } from '../repositories/accounts';
import type { Repositories } from '../repositories/index';

/** Texts the app shows as they come (French is the platform's working language). */
export const MESSAGES = {
  wrongCredentials: 'Numéro de téléphone ou mot de passe incorrect',
  suspended: 'SUSPENDED',
  verification: 'VERIFICATION',
  phoneTaken: 'Ce numéro de téléphone est déjà utilisé',
  phoneInvalid: 'Numéro de téléphone invalide (8 à 15 chiffres)',
  missingField: 'Veuillez remplir tous les champs obligatoires',
  passwordTooShort: 'Le mot de passe doit contenir au moins 6 caractères',
  passwordsDiffer: 'Les mots de passe ne correspondent pas',
  programInvalid: 'Programme scolaire invalide',
  currentPasswordWrong: 'Mot de passe actuel incorrect',
} as const;

const PHONE_PATTERN = /^[0-9]{8,15}$/;
const MIN_PASSWORD_LENGTH = 6;

export interface UserData {
  phone: string;
  first_name: string;
  last_name: string;
  registration_code: string;
  city: string;
  bac_type: string;
  status: AccountRow['status'];
}

export function userData(account: AccountRow): UserData {
  return {
    phone: account.phone,
    first_name: account.first_name,
    last_name: account.last_name,
    registration_code: account.registration_code,
    city: account.city,
    bac_type: account.bac_type,
    status: account.status,
  };
}

export interface OpenSession {
  account: AccountRow;
  tokenHash: string;
  /** The device the session was opened from; null when it named none. */
  deviceId: string | null;
}

export interface IssuedSession {
  token: string;
  maxAgeSeconds: number;
}

export type LoginOutcome =
  | { kind: 'rejected'; message: string }
  | { kind: 'new-device' }
  | {
      kind: 'accepted';
      awaitingVerification: boolean;
      account: AccountRow;
      session: IssuedSession;
    };

export interface RegistrationForm {
  phone: string;
  password: string;
  confirm_password: string;
  first_name: string;
  last_name: string;
  registration_code: string;
  phone_parent?: string;
  city?: string;
  facebook_link?: string;
  bac_type?: string;
  whatsapp_group?: string;
  locale?: string;
  scholar_program?: Record<string, string>;
  device_id?: string;
}

export type RegistrationOutcome =
  | { kind: 'rejected'; messages: string[] }
  | { kind: 'registered'; account: AccountRow; session: IssuedSession };

/** A rejected profile change names the field at fault, as the app's forms expect. */
export type ProfileOutcome =
  { kind: 'changed'; account: AccountRow } | { kind: 'rejected'; field: string; message: string };

export class AccountService {
  constructor(
    private readonly repos: Repositories,
    private readonly now: () => number = Date.now,
  ) {}

  /** A session bound to the device it is opened from (`null`: one that matches no device). */
  private issueSession(accountId: number, deviceId: string | null): IssuedSession {
    const token = newSessionToken();
    const now = this.now();
    this.repos.sessions.create(
      digest(token),
      accountId,
      deviceId,
      now,
      now + SESSION_LIFETIME_SECONDS * 1000,
    );
    return { token, maxAgeSeconds: SESSION_LIFETIME_SECONDS };
  }

  /** The session behind a token, if it exists and has not expired. */
  sessionForToken(token: string): OpenSession | undefined {
    const tokenHash = digest(token);
    const session = this.repos.sessions.find(tokenHash, this.now());
    return session ? { ...session, tokenHash } : undefined;
  }

  /**
   * Ends the session, and releases the push tokens its account registered from the session's
   * device: whoever uses the device next must not receive that account's messages. The device
   * keeps its topics (the general one is every device's).
   */
  logOut(tokenHash: string): void {
    const owner = this.repos.sessions.ownerOf(tokenHash);
    if (owner?.deviceId)
      this.repos.notifications.releaseDeviceTokens(owner.accountId, owner.deviceId);
    this.repos.sessions.delete(tokenHash);
  }

  async login(phone: string, password: string, sentDeviceId: string | null): Promise<LoginOutcome> {
    const deviceId = usableDeviceId(sentDeviceId);
    const account = this.repos.accounts.findByPhone(phone);
    // The password is checked before the account's state is told, so the state of an account is
    // never revealed to someone who does not know its password.
    const passwordMatches = await verifyPassword(
      password,
      account?.password_hash ?? hashForUnknownAccount(),
    );
    if (!account || !passwordMatches)
      return { kind: 'rejected', message: MESSAGES.wrongCredentials };

    switch (account.status) {
      case 'suspended':
        return { kind: 'rejected', message: MESSAGES.suspended };
      case 'awaiting_verification':
        // Until staff verifies the account, only the phone it was created on may open a session.
        if (deviceId === null || deviceId !== usableDeviceId(account.registered_device_id)) {
          return { kind: 'rejected', message: MESSAGES.verification };
        }
        return {
          kind: 'accepted',
          awaitingVerification: true,
          account,
          session: this.issueSession(account.id, deviceId),
        };
      case 'active': {
        // An account an older server bound to a failure marker ("FAILED") counts as unbound.
        const bound = usableDeviceId(account.bound_device_id);
        if (bound === null) {
          if (deviceId === null) return { kind: 'new-device' };
          this.repos.accounts.setBoundDevice(account.id, deviceId);
        } else if (bound !== deviceId) {
          return { kind: 'new-device' };
        }
        const current = this.repos.accounts.findById(account.id) ?? account;
        return {
          kind: 'accepted',
          awaitingVerification: false,
          account: current,
          session: this.issueSession(account.id, deviceId),
        };
      }
    }
  }

  async register(form: RegistrationForm): Promise<RegistrationOutcome> {
    const messages = this.registrationProblems(form);
    if (messages.length > 0) return { kind: 'rejected', messages };

    const passwordHash = await hashPassword(form.password);
    const deviceId = usableDeviceId(form.device_id);
    // Checked again after the slow hash: another sign-up may have taken the phone meanwhile.
    if (this.repos.accounts.findByPhone(form.phone)) {
      return { kind: 'rejected', messages: [MESSAGES.phoneTaken] };
    }
    const id = this.repos.accounts.create({
      phone: form.phone,
      passwordHash,
      firstName: form.first_name.trim(),
      lastName: form.last_name.trim(),
      registrationCode: form.registration_code.trim(),
      phoneParent: form.phone_parent ?? '',
      city: form.city ?? '',
      facebookLink: form.facebook_link ?? '',
      bacType: form.bac_type ?? 'Normal',
      whatsappGroup: form.whatsapp_group ?? '',
      locale: form.locale ?? 'fr',
      scholarProgram: form.scholar_program ?? {},
      status: 'awaiting_verification',
      registeredDeviceId: deviceId,
      createdAt: this.now(),
    });
    const account = this.repos.accounts.findById(id);
    if (!account) throw new Error(`account ${id} vanished right after its creation`);
    return { kind: 'registered', account, session: this.issueSession(id, deviceId) };
  }

  private registrationProblems(form: RegistrationForm): string[] {
    const problems: string[] = [];
    const required = [form.first_name, form.last_name, form.registration_code, form.password];
    if (required.some((value) => value.trim() === '')) problems.push(MESSAGES.missingField);
    if (!PHONE_PATTERN.test(form.phone)) problems.push(MESSAGES.phoneInvalid);
    // Telling that a phone has an account is unavoidable here: a sign-up must say why it failed.
    // The rate limit on sign-ups per address and per phone bounds how fast phones can be probed.
    else if (this.repos.accounts.findByPhone(form.phone)) problems.push(MESSAGES.phoneTaken);
    if (form.password.length < MIN_PASSWORD_LENGTH) problems.push(MESSAGES.passwordTooShort);
    if (form.password !== form.confirm_password) problems.push(MESSAGES.passwordsDiffer);
    const program = Object.entries(form.scholar_program ?? {});
    const programValid = program.every(
      ([subjectId, branchId]) =>
        /^[0-9]+$/.test(subjectId) &&
        /^[0-9]+$/.test(branchId) &&
        this.repos.catalogue.isBranchOf(Number(branchId), Number(subjectId)),
    );
    if (!programValid) problems.push(MESSAGES.programInvalid);
    return problems;
  }

  /**
   * Changes the account's phone, the login name, without asking for the password: the app's
   * protocol sends none with this call. The session (device-bound, and ended by a password
   * change elsewhere) is what vouches for the student.
   */
  changePhone(account: AccountRow, phone: string): ProfileOutcome {
    if (!PHONE_PATTERN.test(phone)) {
      return { kind: 'rejected', field: 'phone', message: MESSAGES.phoneInvalid };
    }
    const holder = this.repos.accounts.findByPhone(phone);
    if (holder && holder.id !== account.id) {
      return { kind: 'rejected', field: 'phone', message: MESSAGES.phoneTaken };
    }
    this.repos.accounts.setPhone(account.id, phone);
    return { kind: 'changed', account: { ...account, phone } };
  }

  /** A new password ends every other session of the account; the current one stays open. */
  async changePassword(
    account: AccountRow,
    currentTokenHash: string,
    password: string,
    newPassword: string,
    confirmation: string,
  ): Promise<ProfileOutcome> {
    if (!(await verifyPassword(password, account.password_hash))) {
      return { kind: 'rejected', field: 'password', message: MESSAGES.currentPasswordWrong };
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      return { kind: 'rejected', field: 'new_password', message: MESSAGES.passwordTooShort };
    }
    if (newPassword !== confirmation) {
      return { kind: 'rejected', field: 'new_password_confirm', message: MESSAGES.passwordsDiffer };
    }
    this.repos.accounts.setPasswordHash(account.id, await hashPassword(newPassword));
    this.repos.sessions.deleteOthers(account.id, currentTokenHash);
    return { kind: 'changed', account };
  }
}
