import { randomBytes } from 'node:crypto';

import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import {
  databasePath,
  resolveDataDir,
  resolveWebRoot,
  SESSION_COOKIE,
  uploadFolders,
} from './config';
import { type Db, openDatabase } from './db/database';
import { GUEST } from './http/viewer';
import { createRepositories, type Repositories } from './repositories/index';
import { accountRoutes } from './routes/account';
import { annexRoutes } from './routes/annexes';
import { catalogueRoutes } from './routes/catalogue';
import type { RouteContext } from './routes/context';
import { fileRoutes } from './routes/files';
import { notificationRoutes } from './routes/notifications';
import { pushRoutes, registerTestNotify, staffRoutes } from './routes/push';
import { registerTestFacility } from './routes/testing';
import { videoRoutes } from './routes/videos';
import { registerWebApp } from './routes/web';
import { buildDemoContent } from './seed/content';
import { type DemoAccount, loadDemoAccounts } from './seed/demoAccounts';
import { ensureDemoFiles } from './seed/files';
import { reseedDatabase, seedDatabase } from './seed/seed';
import { AccountService } from './services/accounts';
import { PushHub } from './services/pushHub';
import { StaffCommands } from './services/staff';

export interface ServerOptions {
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
  const accounts = new AccountService(repos);
  const webRoot = resolveWebRoot(options.webRoot);
  const push = new PushHub(repos.notifications);
  const staff = new StaffCommands(repos, Date.now, push);
  const staffKey = randomBytes(32).toString('base64url');

  // Closing ends open keep-alive connections too, so a stop (or a test's teardown) never waits.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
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

  if (options.testMode) {
    registerTestFacility(app, () => {
      reseedDatabase(db, content, demoAccounts);
      repos.cache.invalidate();
    });
    registerTestNotify(app, staff);
  }

  // Some clients label a body-less POST as JSON; an empty body then reads as no body, not a fault.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  await app.register(fastifyCookie);
  // Sessions arrive as the cookie, whether the Android app wrote the header itself or a browser
  // sent it from its jar; anything that is not a live session reads as a guest.
  app.decorateRequest('viewer');
  app.addHook('preHandler', async (request) => {
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? accounts.accountForToken(token) : undefined;
    request.viewer = session ? { kind: 'account', ...session } : GUEST;
  });

  await app.register(fastifyStatic, { root: folders.root, prefix: '/static/uploads/' });
  const context: RouteContext = { repos, accounts, folders };
  for (const routes of [
    accountRoutes,
    catalogueRoutes,
    videoRoutes,
    annexRoutes,
    notificationRoutes,
  ]) {
    await app.register(routes, { ...context, prefix: '/api' });
  }
  await app.register(pushRoutes(push), { prefix: '/api' });
  await app.register(staffRoutes(staff, staffKey));
  await app.register(fileRoutes, context);
  await registerWebApp(app, webRoot);
  return app;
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
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // A wildcard address is where the server listens, not one to open: loopback reaches it too.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const shownHost = reachable.includes(':') ? `[${reachable}]` : reachable;
  return { url: `http://${shownHost}:${port}`, close: () => app.close(), app };
}
