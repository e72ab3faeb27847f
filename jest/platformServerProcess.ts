// Runs the development platform server in test mode for the app's server-client tests, outside
// Jest's module system (the server loads native and ES modules that Jest's app project cannot).
// Prints {"url": …} once listening and stops when its parent closes standard input.
import { startServer } from '../server/src/app';

async function main(): Promise<void> {
  const server = await startServer({
    dbPath: ':memory:',
    testMode: true,
    port: 0,
    webRoot: null,
    dataDir: process.argv[2],
  });
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  process.stdin.on('end', () => {
    void server.close().finally(() => process.exit(0));
  });
  process.stdin.resume();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
