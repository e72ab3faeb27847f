import path from 'node:path';

import { startServer } from './app';
import { fcmSettingsFromEnv, securitySettingsFromEnv } from './deploymentSettings';
import { DEMO_ACCOUNTS_FILE, resolveDataDir } from './paths';
import { describeDemoAccounts } from './seed/demoAccounts';
import { createFcmSender } from './services/fcmSender';
import { announceStaffEndpoint, withdrawStaffEndpoint } from './services/staffEndpoint';

function flag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const fcm = fcmSettingsFromEnv();
  const server = await startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: resolveDataDir(),
    testMode: flag(process.env.VELTARO_TEST_MODE),
    logger: flag(process.env.VELTARO_LOG),
    ...securitySettingsFromEnv(),
    pushSender: fcm ? createFcmSender(fcm) : undefined,
  });
  const { platform } = server.app;
  // The staff command line finds this server (and its key) through the data folder they share.
  announceStaffEndpoint(platform.dataDir, { url: server.url, key: platform.staffKey });

  const lines = [
    'Veltaro development platform server',
    `  Open ${server.url}/ ${platform.webRoot ? `(web app from ${platform.webRoot})` : '(API only: no web build found)'}`,
    `  API ${server.url}/api`,
    `  Data folder ${platform.dataDir}`,
    `  Test mode ${flag(process.env.VELTARO_TEST_MODE) ? 'on: /__test endpoints enabled' : 'off'}`,
    `  FCM ${fcm ? `on: staff messages also go out through ${fcm.endpoint}` : 'off: staff messages reach connected browsers only'}`,
    '',
    `DEMO ONLY: accounts from ${path.relative(process.cwd(), DEMO_ACCOUNTS_FILE)}`,
    ...describeDemoAccounts(platform.demoAccounts).map((line) => `  ${line}`),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    withdrawStaffEndpoint(platform.dataDir);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
