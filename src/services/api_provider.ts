import {
  requestTimeoutMs as configuredRequestTimeoutMs,
  serverRoot as configuredServerRoot,
} from '@/config/server';
import type { Annexe } from '@/models/Annexe';
import type { Annonce } from '@/models/Annonce';
import type { Chapter } from '@/models/Chapter';
import type { CustomSlider } from '@/models/CustomSlider';
import { boolean } from '@/models/jsonFields';
import { decodeStrict, FormatException, memberOf } from '@/models/jsonText';
import type { PushNotification } from '@/models/PushNotification';
import type { Question } from '@/models/Question';
import type { Quiz } from '@/models/Quiz';
import type { Subject } from '@/models/Subject';
import type { VideoData } from '@/models/VideoData';
import * as platformDeviceInfo from '@/platform/deviceInfo';
import type { DeviceInfo } from '@/platform/deviceInfo';
import * as platformExternalLinks from '@/platform/externalLinks';
import type { ExternalLinks } from '@/platform/externalLinks';
import type { KeptDocuments } from '@/platform/keptDocuments';
import * as platformSessionTransport from '@/platform/sessionTransport';
import type { SessionTransport } from '@/platform/sessionTransport';
import type { BackgroundListKind, BackgroundListRecords } from '@/services/backgroundLists';

import * as account from './api/accountCalls';
import type {
  LoginResult,
  RegistrationForm,
  RegistrationResult,
  TextsGetter,
} from './api/accountCalls';
import * as content from './api/contentCalls';
import { loadReaders, type ReadersModule } from './api/loadReaders';
import {
  readIsLogged,
  readStoredAccount,
  readStoredIdentity,
  type StoredAccount,
  type StoredIdentity,
} from './api/storedAccount';
import { INITIAL_SESSION, Transport, TransportError } from './api/transport';
import { deviceStore as appDeviceStore, type DeviceStore } from './deviceStore';
import { DocumentCopies } from './documentCopies';
import {
  ApiFailure,
  getFailureCode,
  isNoAnswerFailure,
  postFailureCode,
  stateFailureCode,
} from './failures';
import { KeptPositions } from './keptPositions';
import { QuizScores } from './quizScores';
import type { SubjectBranches } from './subjectBranches';

export { logoutFailureText, unreadableAnswerDialog } from './api/accountDialogs';
export { CANNOT_OPEN_URL } from './api/contentCalls';
export type {
  LoginResult,
  RegistrationForm,
  RegistrationResult,
  TextsGetter,
} from './api/accountCalls';
export type { StoredAccount, StoredIdentity } from './api/storedAccount';
export { GUEST_CODE, MISSING_ACCOUNT_TEXT } from './api/storedAccount';

export type LoginState = 'Anonymous' | 'Access' | 'Verification' | 'Suspended';

export interface ApiProviderDependencies {
  readonly serverRoot: string;
  readonly store: DeviceStore;
  readonly device: DeviceInfo;
  readonly session: SessionTransport;
  /** How addresses are opened outside the app; the platform's own when not given. */
  readonly links?: ExternalLinks;
  /** Where documents are kept on the device; the platform's own when not given. */
  readonly keptDocuments?: KeptDocuments;
  /** How long a request may take before it fails as a timeout; the deployment's setting when not given. */
  readonly requestTimeoutMs?: number;
}

/**
 * The one client of the platform's REST interface. Screens never use HTTP themselves: they call
 * its operations (through `useApi()`), which return records or fail with an `ApiFailure` whose
 * text is a short code.
 *
 * Its layers: the transport core sends every request with its deadline and identifying headers
 * and classifies every failure; the generic calls below map those failures through the tables of
 * `failures.ts`; the account and content operations are thin functions over them. The session
 * cookie lives in the device store only: each request reads it there, so nothing is copied back
 * into the client.
 */
export class ApiProvider {
  private static _instance: ApiProvider | undefined;

  /** The process's single instance, created on first use. */
  static instance(): ApiProvider {
    ApiProvider._instance ??= new ApiProvider(defaultDependencies());
    return ApiProvider._instance;
  }

  /** A separate client for tests that talk to their own server. */
  static createForTests(dependencies: ApiProviderDependencies): ApiProvider {
    return new ApiProvider(dependencies);
  }

  readonly serverRoot: string;
  readonly baseUrl: string;
  /** The quizzes' last scores, kept in this client's device store. */
  readonly quizScores: QuizScores;
  /** The documents kept on the device, the account's own: forgotten when it changes. */
  readonly documentCopies: DocumentCopies;
  /** Where the signed-in student stopped in each video, kept in this client's device store. */
  readonly keptPositions: KeptPositions;
  private readonly transport: Transport;
  private readonly store: DeviceStore;
  private readonly device: DeviceInfo;
  private readonly session: SessionTransport;
  private readonly links: ExternalLinks;
  private readonly accountListeners = new Set<() => void>();

  // The private constructor is the only way in, so `instance()` keeps the one-client guarantee.
  private constructor(dependencies: ApiProviderDependencies) {
    this.store = dependencies.store;
    this.device = dependencies.device;
    this.session = dependencies.session;
    this.links = dependencies.links ?? platformExternalLinks;
    this.transport = new Transport({
      serverRoot: dependencies.serverRoot,
      store: dependencies.store,
      device: dependencies.device,
      session: dependencies.session,
      requestTimeoutMs: dependencies.requestTimeoutMs ?? configuredRequestTimeoutMs,
    });
    this.serverRoot = this.transport.serverRoot;
    this.baseUrl = this.transport.baseUrl;
    this.quizScores = new QuizScores(dependencies.store);
    this.documentCopies = new DocumentCopies(dependencies.keptDocuments);
    this.keptPositions = new KeptPositions(dependencies.store);
    // The positions go with the account, like everything else read for it.
    this.onAccountChange(() => void this.keptPositions.drop().catch(() => undefined));
  }

  /**
   * Calls `listener` whenever the device's account changes (a login, a registration, a log-out,
   * the device store emptied), so that nothing read for one account is shown to the next.
   * Returns the function that stops listening.
   */
  onAccountChange(listener: () => void): () => void {
    this.accountListeners.add(listener);
    return () => this.accountListeners.delete(listener);
  }

  private accountChanged(): void {
    this.documentCopies.drop().catch((error: unknown) => {
      console.log('Dropping the kept documents failed: ' + String(error));
    });
    for (const listener of [...this.accountListeners]) listener();
  }

  /** The device's identifier, or null when the platform has none. Platform failures propagate. */
  getDeviceId(): Promise<string | null> {
    return this.device.getDeviceId();
  }

  /** GET `path` (relative to the server base URL); resolves to the "data" payload as JSON text. */
  async getAPICall(path: string): Promise<string> {
    return payloadOf(await this.getAPIText(path));
  }

  /**
   * GET `path` exactly as `getAPICall` does, failures included, but resolves to the answer's
   * text as it came: the long lists hand it whole to the background reader, so that a large
   * answer is never decoded on the main thread.
   */
  private async getAPIText(path: string): Promise<string> {
    const session = await this.transport.storedSession('ERROR');
    try {
      return (await this.transport.send({ method: 'GET', url: path, session })).text;
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      throw new ApiFailure(getFailureCode(error.failure), isNoAnswerFailure(error.failure));
    }
  }

  /**
   * GET `path` and read the list in its answer's "data" off the main thread. The failures are
   * those of `getAPICall` followed by the list reader's: an answer that is not a JSON object is
   * a `FormatException`, a "data" that is no list of such records a `RecordFormatError`.
   */
  private async getListInBackground<K extends BackgroundListKind>(
    kind: K,
    path: string,
  ): Promise<BackgroundListRecords[K]> {
    const [readers, text] = await withReaders(this.getAPIText(path));
    return readers.readListInBackground(kind, text);
  }

  /**
   * POST `path` with an optional JSON body; resolves to the "data" payload as JSON text, or to
   * null when no answer came or its status means nothing to the app.
   */
  async postAPICall(
    path: string,
    request?: Readonly<Record<string, unknown>>,
  ): Promise<string | null> {
    const session = await this.transport.storedSession('ERROR');
    let text: string;
    try {
      text = (await this.transport.send({ method: 'POST', url: path, body: request, session }))
        .text;
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      const code = postFailureCode(error.failure);
      if (code === null) return null;
      throw new ApiFailure(code);
    }
    return payloadOf(text);
  }

  /**
   * The account's state as the server sees it. A device that is not signed in is "Anonymous"
   * without asking; null when the server's flags match no known state.
   */
  async checkAuthenticationState(): Promise<LoginState | null> {
    const phone = await this.store.getString('phone');
    const isLogged = await this.store.getBool('isLogged');
    if (isLogged !== true) return 'Anonymous';

    let response;
    try {
      // The query reads neither the stored cookie nor the device: it goes out with the client's
      // initial values and is answered by the phone it names. The phone number comes from the
      // store: encoded so it can only ever name one path segment.
      response = await this.transport.send({
        method: 'GET',
        url: `${this.serverRoot}/api/authentication-state/${encodeURIComponent(String(phone))}`,
        session: INITIAL_SESSION,
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      throw new ApiFailure(stateFailureCode(error.failure));
    }
    if (response.status !== 200) return null;

    const state = memberOf(decodeStrict(response.text), 'authentication_state');
    const isRegistered = boolean(
      memberOf(state, 'is_registered'),
      'authentication_state',
      'is_registered',
    );
    const isActive = boolean(memberOf(state, 'is_active'), 'authentication_state', 'is_active');
    const hasAccess = boolean(memberOf(state, 'has_access'), 'authentication_state', 'has_access');
    const result = loginStateOf(isRegistered, isActive, hasAccess);
    if (result !== null) void this.store.setString('loginState', result);
    return result;
  }

  // Account. Login and registration never fail on an answer of the server: they fold it into a
  // result whose dialog texts come from `texts()` once the answer is there.

  /** Signs in; `locale` is the current language code ("fr" or "ar"). */
  async login(
    phone: string,
    password: string,
    locale: string,
    texts: TextsGetter,
  ): Promise<LoginResult> {
    const result = await account.login(this.accountPorts, phone, password, locale, texts);
    if (result.logged) this.accountChanged();
    return result;
  }

  async register(form: RegistrationForm, texts: TextsGetter): Promise<RegistrationResult> {
    const result = await account.register(this.accountPorts, form, texts);
    if (result.logged) this.accountChanged();
    return result;
  }

  /** True when the server ended the session (and it was forgotten here). */
  async logout(): Promise<boolean> {
    const ended = await account.logout(this.accountPorts);
    if (ended) this.accountChanged();
    return ended;
  }

  /**
   * Guest entry: the device looks around without an account. `guestName` is the greeting's name
   * in the current language.
   */
  async enterAsGuest(guestName: string): Promise<void> {
    await account.enterAsGuest(this.store, guestName);
    this.accountChanged();
  }

  // The account as the device remembers it. Screens read it here; only the calls above write it.

  /** Whether a student is signed in on this device (a guest or an empty store is not). */
  isLogged(): Promise<boolean> {
    return readIsLogged(this.store);
  }

  /** The stored names, registration code and login flag, with "Error" for a missing text. */
  storedAccount(): Promise<StoredAccount> {
    return readStoredAccount(this.store);
  }

  /** Forgets everything the device stored, the session included (the server refused it). */
  async clearDevice(): Promise<void> {
    this.accountChanged();
    await this.store.clear();
  }

  /** A rejection fails with the server's own message, which the caller may show. */
  changePassword(
    password: string,
    newPassword: string,
    newPasswordConfirm: string,
  ): Promise<string | null> {
    return this.postAPICall('/profile/editPassword', {
      password,
      new_password: newPassword,
      new_password_confirm: newPasswordConfirm,
    });
  }

  changePhone(phone: string): Promise<string | null> {
    return this.postAPICall('/profile', { phone });
  }

  /**
   * The account screen's phone change: `changePhone`, then the device keeps the new phone once
   * the server has taken it. Resolves to the phone now stored, or null when no answer came, in
   * which case nothing is stored (the server may not have the number). A refusal fails with the
   * server's message, like `changePhone`.
   */
  async changeAccountPhone(phone: string): Promise<string | null> {
    if ((await this.changePhone(phone)) === null) return null;
    account.keepPhone(this.store, phone);
    return phone;
  }

  /** The names, phone and registration code this device stored, "Error" for each it lacks. */
  storedIdentity(): Promise<StoredIdentity> {
    return readStoredIdentity(this.store);
  }

  /** Registers the device's push token; true once the server was asked, whatever it said. */
  async sendTokenToServer(fcmToken: string): Promise<boolean> {
    await this.postAPICall('/register_token', { fcm_token: fcmToken });
    return true;
  }

  // Content. Long lists (videos, chapters, annexes, notifications) are read off the main thread;
  // the short ones right here.

  async getSubjects(): Promise<Subject[]> {
    const [readers, data] = await withReaders(this.getAPICall('/subjects'));
    return readers.parseSubjects(data);
  }

  async getAnnonces(): Promise<Annonce[]> {
    const [readers, data] = await withReaders(this.getAPICall('/annonces'));
    return readers.parseAnnonces(data);
  }

  /** The onboarding slides. */
  async getSlider(): Promise<CustomSlider[]> {
    const [readers, data] = await withReaders(this.getAPICall('/sliders'));
    return readers.parseSliders(data);
  }

  /** `semesterId` is a subject's `s1Id` or `s2Id`. */
  async fetchChapters(semesterId: number): Promise<Chapter[]> {
    return this.getListInBackground('chapters', `/semester/${semesterId}/chapters`);
  }

  /** `category` is "Cours" or "Exercices". */
  async fetchVideos(chapterId: number, category: string): Promise<VideoData[]> {
    const path = `/video/chapter/${chapterId}/category/${encodeURIComponent(category)}`;
    return this.getListInBackground('videos', path);
  }

  async fetchVideo(videoId: number): Promise<VideoData> {
    const [readers, data] = await withReaders(this.getAPICall(`/videos/${videoId}`));
    return readers.VideoData.fromJson(JSON.parse(data));
  }

  /** The videos played after `videoId`: its chapter's list. */
  async fetchPlaylist(videoId: number): Promise<VideoData[]> {
    return this.getListInBackground('videos', `/video/${videoId}/playlist`);
  }

  async allVideos(): Promise<VideoData[]> {
    return this.getListInBackground('videos', '/videos');
  }

  /** The viewing history. */
  async fetchSeenVideos(): Promise<VideoData[]> {
    return this.getListInBackground('videos', '/videos/recentSeen');
  }

  /** The student's list. */
  async fetchLikedVideos(): Promise<VideoData[]> {
    return this.getListInBackground('videos', '/videos/favoris');
  }

  /** Videos whose title matches `text`, sent whole as one query value. */
  async searchVideos(text: string): Promise<VideoData[]> {
    const path = `/videos?query[generalSearch]=${encodeURIComponent(text)}`;
    return this.getListInBackground('videos', path);
  }

  /**
   * Adds the video to the student's list or takes it out; true once the server has done it.
   * Without an answer nothing says the server did, so that fails ("No-answer"): the heart
   * must not flip, nor a removal be reported, for a change that may never have happened.
   */
  async likeVideo(videoId: number): Promise<boolean> {
    const payload = await this.postAPICall(`/videos/${videoId}/like`);
    if (payload === null) throw new ApiFailure('No-answer');
    return true;
  }

  /** Records that the student watched the video (its viewing history). */
  async seenVideo(videoId: number): Promise<void> {
    await this.postAPICall(`/videos/${videoId}/seen`);
  }

  async getQuizzes(subjectId: number): Promise<Quiz[]> {
    const [readers, data] = await withReaders(this.getAPICall(`/subject/${subjectId}/quizzes`));
    return readers.parseQuizzes(data);
  }

  async fetchQuestions(quizId: number): Promise<Question[]> {
    const [readers, data] = await withReaders(this.getAPICall(`/quiz/${quizId}/questions`));
    return readers.parseQuestions(data);
  }

  async fetchAnnexes(chapterId: number): Promise<Annexe[]> {
    return this.getListInBackground('annexes', `/chapter/${chapterId}/annexes`);
  }

  /**
   * Opens the document of an annex (its `url`) outside the app: resolves once the server has
   * said where it lives and the opening has started, without waiting for the opening, whose
   * failure (nothing here can open the address) goes to `onOpenFailure`. A document of the
   * platform's own server is kept on the device as well; without any answer from the server,
   * its kept copy opens instead.
   */
  getAnnexe(url: string, onOpenFailure?: (error: unknown) => void): Promise<void> {
    return content.getAnnexe(this.contentPorts, url, onOpenFailure);
  }

  /** Opens `url` outside the app; fails with `CANNOT_OPEN_URL` when nothing here can. */
  launchInBrowser(url: string): Promise<void> {
    return content.launchInBrowser(this.contentPorts, url);
  }

  /**
   * The subjects and their branches, for the sign-up form. The list is public: the request goes
   * out without the client's session and device headers, and only the body decides (its status
   * is not looked at). It has the client's deadline like every other request.
   */
  async fetchSubjectBranches(): Promise<SubjectBranches[]> {
    const [readers, answer] = await withReaders(
      this.transport.send({ method: 'GET', url: '/subjects-branches', session: 'plain' }),
    );
    return readers.readSubjectBranches(JSON.parse(answer.text));
  }

  async fetchPushNotifications(): Promise<PushNotification[]> {
    return this.getListInBackground('pushNotifications', '/notifications');
  }

  async getUnseenPushNotificationCount(): Promise<number> {
    return content.unseenCountOf(await this.getAPICall('/notifications/count-unseen'));
  }

  async resetUnseenPushNotificationCount(): Promise<void> {
    await this.postAPICall('/notifications/reset-unseen');
  }

  private get contentPorts(): content.ContentPorts {
    return { transport: this.transport, links: this.links, copies: this.documentCopies };
  }

  private get accountPorts(): account.AccountPorts {
    return {
      transport: this.transport,
      store: this.store,
      session: this.session,
      getDeviceId: () => this.getDeviceId(),
    };
  }
}

function loginStateOf(
  isRegistered: boolean,
  isActive: boolean,
  hasAccess: boolean,
): LoginState | null {
  if (!isRegistered) return 'Anonymous';
  if (isActive && hasAccess) return 'Access';
  if (!isActive && !hasAccess) return 'Verification';
  if (isActive && !hasAccess) return 'Suspended';
  return null;
}

/** The "data" member of a successful answer, re-encoded as JSON text ("null" when absent). */
function payloadOf(answerText: string): string {
  const body = decodeStrict(answerText);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new FormatException();
  return JSON.stringify((body as Record<string, unknown>).data ?? null);
}

function defaultDependencies(): ApiProviderDependencies {
  return {
    serverRoot: configuredServerRoot,
    store: appDeviceStore,
    device: platformDeviceInfo,
    session: platformSessionTransport,
  };
}

/**
 * The record readers with `answer`, fetched while it is awaited (the first answer that needs
 * them brings them; see `loadReaders`). A failed request fails as it does without them; readers
 * that cannot be fetched (the connection went meanwhile) are an answer that never came.
 */
async function withReaders<T>(answer: Promise<T>): Promise<[ReadersModule, T]> {
  const readers = loadReaders();
  // Reported after the answer's own failure, if any.
  readers.catch(() => undefined);
  const value = await answer;
  try {
    return [await readers, value];
  } catch (error) {
    const description = error instanceof Error ? error.message : String(error);
    throw new ApiFailure(getFailureCode({ kind: 'connection', description }), true);
  }
}
