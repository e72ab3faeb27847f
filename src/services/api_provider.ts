import {
  create as createHttpClient,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import {
  requestTimeoutMs as configuredRequestTimeoutMs,
  serverRoot as configuredServerRoot,
} from '@/config/server';
import type { Annexe } from '@/models/Annexe';
import type { Annonce } from '@/models/Annonce';
import type { Chapter } from '@/models/Chapter';
import type { CustomSlider } from '@/models/CustomSlider';
import { boolean } from '@/models/jsonFields';
import type { PushNotification } from '@/models/PushNotification';
import type { Question } from '@/models/Question';
import type { Quiz } from '@/models/Quiz';
import type { Subject } from '@/models/Subject';
import { VideoData } from '@/models/VideoData';
import { deviceInfo as platformDeviceInfo } from '@/platform/deviceInfo';
import type { DeviceInfo } from '@/platform/deviceInfo.types';
import { externalLinks as platformExternalLinks } from '@/platform/externalLinks';
import type { ExternalLinks } from '@/platform/externalLinks.types';
import { sessionTransport as platformSessionTransport } from '@/platform/sessionTransport';
import type { SessionTransport } from '@/platform/sessionTransport.types';
import {
  type BackgroundListKind,
  type BackgroundListRecords,
  readListInBackground,
} from '@/services/backgroundLists';

import * as account from './api/account_calls';
import type {
  AccountPorts,
  LoginResult,
  RegistrationForm,
  RegistrationResult,
  TextsGetter,
} from './api/account_calls';
import * as content from './api/content_calls';
import type { ContentPorts } from './api/content_calls';
import {
  ApiFailure,
  FormatException,
  decodeStrict,
  getFailureCode,
  memberOf,
  postFailureCode,
  stateFailureCode,
  transportFailureOf,
} from './api/failures';
import { deviceStore as appDeviceStore, type DeviceStore } from './device_store';
import {
  parseAnnonces,
  parseQuestions,
  parseQuizzes,
  parseSliders,
  parseSubjects,
} from './list_readers';

export { ApiFailure, FormatException } from './api/failures';
export { CANNOT_OPEN_URL } from './api/content_calls';
export type {
  LoginResult,
  RegistrationForm,
  RegistrationResult,
  TextsGetter,
} from './api/account_calls';

export type LoginState = 'Anonymous' | 'Access' | 'Verification' | 'Suspended';

export interface ApiProviderDependencies {
  readonly serverRoot: string;
  readonly store: DeviceStore;
  readonly device: DeviceInfo;
  readonly session: SessionTransport;
  /** How addresses are opened outside the app; the platform's own when not given. */
  readonly links?: ExternalLinks;
  /** How long a request may take before it fails as a timeout; the deployment's setting when not given. */
  readonly requestTimeoutMs?: number;
}

/**
 * The one client of the platform's REST interface. Screens never use HTTP themselves: they call
 * its operations, which return records or fail with an `ApiFailure` whose text is a short code.
 *
 * Every request carries the session cookie, "Requested-With", the device identifier and the
 * app's version, set by one request hook from the fields below. Certificates are verified the
 * standard way by the platform's networking, and nothing here changes that.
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

  readonly client: AxiosInstance;
  /** The session cookie sent with each request; refreshed from the store before most calls. */
  token = ' ';
  /** The device identifier sent with each request; refreshed by the generic calls. */
  deviceId = ' ';
  /** The app's version, read from the platform on the first request that finds one. */
  appVersion: string | null = null;

  readonly serverRoot: string;
  readonly baseUrl: string;
  protected readonly store: DeviceStore;
  protected readonly device: DeviceInfo;
  protected readonly session: SessionTransport;
  protected readonly links: ExternalLinks;

  // The private constructor is the only way in, so `instance()` keeps the one-client guarantee.
  private constructor(dependencies: ApiProviderDependencies) {
    this.serverRoot = dependencies.serverRoot;
    this.baseUrl = `${dependencies.serverRoot}/api`;
    this.store = dependencies.store;
    this.device = dependencies.device;
    this.session = dependencies.session;
    this.links = dependencies.links ?? platformExternalLinks;
    this.client = createHttpClient({
      baseURL: this.baseUrl,
      // Android's networking would otherwise replace the "cookie" header set below with the
      // contents of its own cookie jar.
      withCredentials: false,
      // A request that never completes would leave its screen waiting for good on a dead
      // network, so every request has a deadline and then fails as a timeout.
      timeout: dependencies.requestTimeoutMs ?? configuredRequestTimeoutMs,
      // Bodies are decoded here, so that an undecodable one is a format failure and not a
      // silently returned text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    this.client.interceptors.request.use((config) => {
      // The session cookie goes to the platform's server only, never to another host that an
      // absolute address (a document moved elsewhere) may name.
      if (this.session.sendsCookieHeader && isOwnServer(config.url, this.serverRoot)) {
        config.headers.set('cookie', this.token);
      }
      config.headers.set('Requested-With', 'mobile');
      config.headers.set('Device-Id', this.deviceId.trim());
      if (this.appVersion === null) this.appVersion = this.device.getVersionName();
      config.headers.set('X-App-Version', this.appVersion ?? '0.0.0');
      return config;
    });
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
    this.deviceId = (await this.getDeviceId()) ?? 'FAILED';
    this.token = (await this.store.getString('token')) ?? 'ERROR';
    try {
      return (await this.client.get<string>(path)).data;
    } catch (error) {
      const failure = transportFailureOf(error);
      if (failure === null) throw error;
      throw new ApiFailure(getFailureCode(failure));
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
    return readListInBackground(kind, await this.getAPIText(path));
  }

  /**
   * POST `path` with an optional JSON body; resolves to the "data" payload as JSON text, or to
   * null when no answer came or its status means nothing to the app.
   */
  async postAPICall(
    path: string,
    request?: Readonly<Record<string, unknown>>,
  ): Promise<string | null> {
    this.token = (await this.store.getString('token')) ?? 'ERROR';
    this.deviceId = (await this.getDeviceId()) ?? 'FAILED';
    try {
      // Without a body the request says nothing about one: axios would otherwise label the empty
      // body as a form, which servers may refuse as an unsupported media type.
      const headers = request === undefined ? { 'Content-Type': false } : undefined;
      return payloadOf((await this.client.post<string>(path, request, { headers })).data);
    } catch (error) {
      const failure = transportFailureOf(error);
      if (failure === null) throw error;
      const code = postFailureCode(failure);
      if (code === null) return null;
      throw new ApiFailure(code);
    }
  }

  /**
   * The account's state as the server sees it. A device that is not signed in is "Anonymous"
   * without asking; null when the server's flags match no known state.
   */
  async checkAuthenticationState(): Promise<LoginState | null> {
    const phone = await this.store.getString('phone');
    const isLogged = await this.store.getBool('isLogged');
    if (isLogged !== true) return 'Anonymous';

    let response: AxiosResponse<string>;
    try {
      // The phone number comes from the store: encoded so it can only ever name one path segment.
      response = await this.client.get<string>(
        `${this.serverRoot}/api/authentication-state/${encodeURIComponent(String(phone))}`,
      );
    } catch (error) {
      const failure = transportFailureOf(error);
      if (failure === null) throw error;
      throw new ApiFailure(stateFailureCode(failure));
    }
    if (response.status !== 200) return null;

    const state = memberOf(decodeStrict(response.data), 'authentication_state');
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

  /** Sends a request through the client as is; for the calls that read headers or raw bodies. */
  request<T = string>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.request<T>(config);
  }

  // Account. Login and registration never fail on an answer of the server: they fold it into a
  // result whose dialog texts come from `texts()` once the answer is there.

  /** Signs in; `locale` is the current language code ("fr" or "ar"). */
  login(phone: string, password: string, locale: string, texts: TextsGetter): Promise<LoginResult> {
    return account.login(this.accountPorts, phone, password, locale, texts);
  }

  register(form: RegistrationForm, texts: TextsGetter): Promise<RegistrationResult> {
    return account.register(this.accountPorts, form, texts);
  }

  /** True when the server ended the session (and it was forgotten here). */
  logout(): Promise<boolean> {
    return account.logout(this.accountPorts);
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

  /** Registers the device's push token; true once the server was asked, whatever it said. */
  async sendTokenToServer(fcmToken: string): Promise<boolean> {
    await this.postAPICall('/register_token', { fcm_token: fcmToken });
    return true;
  }

  // Content. Long lists (videos, chapters, annexes, notifications) are read off the main thread;
  // the short ones right here.

  async getSubjects(): Promise<Subject[]> {
    return parseSubjects(await this.getAPICall('/subjects'));
  }

  async getAnnonces(): Promise<Annonce[]> {
    return parseAnnonces(await this.getAPICall('/annonces'));
  }

  /** The onboarding slides. */
  async getSlider(): Promise<CustomSlider[]> {
    return parseSliders(await this.getAPICall('/sliders'));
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
    return VideoData.fromJson(JSON.parse(await this.getAPICall(`/videos/${videoId}`)));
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
   * Adds the video to the student's list or takes it out. True even when no answer came, since
   * the server is only told, never asked.
   */
  async likeVideo(videoId: number): Promise<boolean> {
    await this.postAPICall(`/videos/${videoId}/like`);
    return true;
  }

  /** Records that the student watched the video (its viewing history). */
  async seenVideo(videoId: number): Promise<void> {
    await this.postAPICall(`/videos/${videoId}/seen`);
  }

  async getQuizzes(subjectId: number): Promise<Quiz[]> {
    return parseQuizzes(await this.getAPICall(`/subject/${subjectId}/quizzes`));
  }

  async fetchQuestions(quizId: number): Promise<Question[]> {
    return parseQuestions(await this.getAPICall(`/quiz/${quizId}/questions`));
  }

  async fetchAnnexes(chapterId: number): Promise<Annexe[]> {
    return this.getListInBackground('annexes', `/chapter/${chapterId}/annexes`);
  }

  /** Opens the document of an annex (its `url`) outside the app, without waiting for it. */
  getAnnexe(url: string): Promise<void> {
    return content.getAnnexe(this.contentPorts, url);
  }

  /** Opens `url` outside the app; fails with `CANNOT_OPEN_URL` when nothing here can. */
  launchInBrowser(url: string): Promise<void> {
    return content.launchInBrowser(this.contentPorts, url);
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

  private get contentPorts(): ContentPorts {
    return {
      client: this.client,
      store: this.store,
      links: this.links,
      serverRoot: this.serverRoot,
      useToken: (token) => {
        this.token = token;
      },
    };
  }

  private get accountPorts(): AccountPorts {
    return {
      client: this.client,
      store: this.store,
      session: this.session,
      serverRoot: this.serverRoot,
      getDeviceId: () => this.getDeviceId(),
      useToken: (token) => {
        this.token = token;
      },
    };
  }
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/** Whether a request address (relative to the server base URL, or absolute) is the server's. */
function isOwnServer(url: string | undefined, serverRoot: string): boolean {
  if (url === undefined || !ABSOLUTE_URL.test(url)) return true;
  try {
    return new URL(url).origin === new URL(serverRoot).origin;
  } catch {
    return false;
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
