import { randomBytes } from 'node:crypto';

import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { type Db, openDatabase } from './db/database';
import {
  DEFAULT_DOCUMENT_LINK_SECONDS,
  DEFAULT_PUSH_CHANNELS,
  DEFAULT_RATE_LIMITS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_YOUTUBE,
  type SecuritySettings,
} from './deploymentSettings';
import { registerCompression } from './http/compression';
import { GUEST, type Viewer } from './http/viewer';
import { databasePath, resolveDataDir, resolveWebRoot, uploadFolders } from './paths';
import { createRepositories, type Repositories } from './repositories/index';
import { accountRoutes } from './routes/account';
import { annexRoutes } from './routes/annexes';
import { catalogueRoutes } from './routes/catalogue';
import { fileRoutes } from './routes/files';
import { notificationRoutes } from './routes/notifications';
import { pushRoutes } from './routes/push';
import { staffRoutes } from './routes/staff';
import { testingRoutes } from './routes/testing';
import { videoRoutes } from './routes/videos';
import { webAppRoutes } from './routes/web';
import { clientErrorAnswer, frameworkErrorAnswer, registerErrorAnswers } from './security/errors';
import { registerSecurityHeaders, SecurityHeaders } from './security/headers';
import { AccountRateLimits } from './security/rateLimits';
import { requireRequestedWith } from './security/requestedWith';
import { buildDemoContent } from './seed/content';
import { type DemoAccount, loadDemoAccounts } from './seed/demoAccounts';
import { ensureDemoFiles } from './seed/files';
import { reseedDatabase, seedDatabase } from './seed/seed';
import { AccountService, type OpenSession } from './services/accounts';
import { usableDeviceId } from './services/devices';
import { DocumentLinks } from './services/documentLinks';
import type { PushSender } from './services/fcmSender';
import { PushHub } from './services/pushHub';
import { StaffCommands } from './services/staff';
import { SESSION_COOKIE } from './services/tokens';
import { registerTestInterception, TEST_PREFIX, TestBench } from './testing/testMode';

export interface ServerOptions extends SecuritySettings {
  /** The database file, or ":memory:"; by default the file in the data folder. */
  dbPath?: string;
  /** Adds the `/__test` endpoints (faults, request record, reset). */
  testMode?: boolean;
  /** The web build to serve; `null` serves none; by default `dist/` when it holds a build. */
  webRoot?: string | null;
  logger?: boolean;
  /** Where the database file and the generated pictures and documents live. */
  dataDir?: string;
  /** The seed settings file with the demo accounts. */
  demoAccountsFile?: string;
  /** The clock of sessions, signed links and staff commands, in epoch milliseconds. */
  now?: () => number;
  /** Staff messages also go out through Firebase's push service (`fcmSettingsFromEnv`). */
  pushSender?: PushSender;
}

/** What tests, the benchmark and the command line reach behind the HTTP interface. */
export interface Platform {
  db: Db;
  repos: Repositories;
  staff: StaffCommands;
  /** The push channel's connected devices. */
  push: PushHub;
  /** What the staff command line shows to be let in (written to the data folder by main.ts). */
  staffKey: string;
  demoAccounts: DemoAccount[];
  dataDir: string;
  webRoot: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    platform: Platform;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? resolveDataDir();
  const folders = uploadFolders(dataDir);
  const content = buildDemoContent();
  const demoAccounts = loadDemoAccounts(options.demoAccountsFile);
  await ensureDemoFiles(content, folders);

  const db = openDatabase(options.dbPath ?? databasePath(dataDir));
  seedDatabase(db, content, demoAccounts);
  const repos = createRepositories(db);
  const now = options.now ?? Date.now;
  const accounts = new AccountService(repos, now);
  const documentLinks = new DocumentLinks(
    options.documentSecret,
    options.documentLinkSeconds ?? DEFAULT_DOCUMENT_LINK_SECONDS,
    now,
  );
  const webRoot = resolveWebRoot(options.webRoot);
  const push = new PushHub(repos.notifications, options.pushChannels ?? DEFAULT_PUSH_CHANNELS);
  const staff = new StaffCommands(repos, now, push, options.pushSender);
  const staffKey = randomBytes(32).toString('base64url');

  // A client gets this long to send a whole request, headers and body: one that trickles in (or
  // stops half-way) no longer holds its connection for minutes. Node checks the deadlines on a
  // timer, run often enough that they hold to within a fraction of their length. The deadline
  // covers receiving the request only, so a long-lived answer (a push channel, should one come)
  // is not cut by it; such a channel sends heartbeats so that proxies keep it open.
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const headers = SecurityHeaders.of(options.youtube ?? DEFAULT_YOUTUBE);
  const app = Fastify({
    // Answers given before any hook runs carry the same headers, and never quote the request.
    frameworkErrors: frameworkErrorAnswer(headers),
    clientErrorHandler: clientErrorAnswer(headers),
    logger: options.logger ?? false,
    // Closing ends open keep-alive connections too, so a stop (or a test's teardown) never waits.
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(2_000, Math.max(50, Math.floor(requestTimeout / 4))),
    },
  });
  app.decorate('platform', {
    db,
    repos,
    staff,
    push,
    staffKey,
    demoAccounts,
    dataDir,
    webRoot,
  });
  app.addHook('onClose', async () => {
    push.closeAll();
    db.close();
  });

  // Test mode records and faults requests ahead of every other hook.
  const bench = options.testMode ? new TestBench() : null;
  if (bench) registerTestInterception(app, bench);
  registerSecurityHeaders(app, headers);
  registerErrorAnswers(app);
  requireRequestedWith(app);

  // Some clients label a body-less POST as JSON; an empty body then reads as no body, not a fault.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  let limits: AccountRateLimits | undefined;
  if (bench) {
    // Ahead of compression and sessions: test runners read the controls' answers plain.
    const reset = () => {
      reseedDatabase(db, content, demoAccounts);
      repos.cache.invalidate();
      limits?.reset();
    };
    await app.register(testingRoutes, { prefix: TEST_PREFIX, bench, staff, reset });
  }
  await registerCompression(app);
  await app.register(fastifyCookie);
  limits = await AccountRateLimits.register(app, options.rateLimits ?? DEFAULT_RATE_LIMITS);
  // Sessions arrive as the cookie, whether the Android app wrote the header itself or a browser
  // sent it from its jar; anything that is not a live session reads as a guest.
  app.decorateRequest('viewer');
  app.addHook('preHandler', async (request) => {
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? accounts.sessionForToken(token) : undefined;
    request.viewer = viewerOf(session, request.headers['device-id']);
  });

  await app.register(fastifyStatic, { root: folders.root, prefix: '/static/uploads/' });
  // Each group of routes is a plugin given only what it uses; the web app comes last, as its
  // 404 answer is every other path's.
  const api = '/api';
  await app.register(accountRoutes, {
    prefix: api,
    repos,
    accounts,
    now,
    accountLimits: limits.hook,
    passwordLimit: limits.passwordHook,
  });
  await app.register(catalogueRoutes, { prefix: api, repos });
  await app.register(videoRoutes, { prefix: api, repos, now });
  await app.register(annexRoutes, { prefix: api, repos, documentLinks });
  await app.register(notificationRoutes, { prefix: api, repos });
  await app.register(pushRoutes, { prefix: api, push });
  await app.register(staffRoutes, { staff, staffKey });
  await app.register(fileRoutes, { repos, folders, documentLinks });
  await app.register(webAppRoutes, { webRoot });
  return app;
}

/**
 * A session holds only on the device it was opened from: the same id in "Device-Id" as at login.
 * A session opened without a usable id matches no device at all.
 */
function viewerOf(
  session: OpenSession | undefined,
  sentDeviceId: string | string[] | undefined,
): Viewer {
  if (!session) return GUEST;
  const deviceId = usableDeviceId(typeof sentDeviceId === 'string' ? sentDeviceId : undefined);
  if (session.deviceId === null || session.deviceId !== deviceId) {
    return { kind: 'other-device', tokenHash: session.tokenHash };
  }
  return { kind: 'account', account: session.account, tokenHash: session.tokenHash, deviceId };
}

/** Hosts that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // Test mode records passwords and cookies and lets anyone wipe the database: never on a network.
  if (options.testMode && !isLoopbackHost(host)) {
    throw new Error(
      `Test mode listens only on a loopback host (127.0.0.1, ::1, localhost), not on ${host}.`,
    );
  }
  const app = await buildServer(options);
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // A wildcard address is where the server listens, not one to open: loopback reaches it too.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const shownHost = reachable.includes(':') ? `[${reachable}]` : reachable;
  return { url: `http://${shownHost}:${port}`, close: () => app.close(), app };
}
