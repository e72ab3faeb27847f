/*
 * Runs one staff command given on the command line and turns its outcome into a process exit code.
 * main answers help by itself, offers a notification to a running server first, and otherwise
 * opens and seeds the database of the same data folder, builds the staff commands on it and lets
 * run pick one. The parsing helpers throw UsageError before any staff method is called, so a badly
 * typed command changes no account. Results come back as text and are printed in main alone, where
 * errors also become exit codes.
 */
import { parseArgs } from 'node:util';

import { openDatabase } from './db/database';
import { fcmSettingsFromEnv } from './deploymentSettings';
import { databasePath, resolveDataDir } from './paths';
import { createRepositories } from './repositories/index';
import { buildDemoContent } from './seed/content';
import { loadDemoAccounts } from './seed/demoAccounts';
import { seedDatabase } from './seed/seed';
import { createFcmSender } from './services/fcmSender';
import { StaffCommands, StaffError, type NotifyInput } from './services/staff';
import { findStaffEndpoint } from './services/staffEndpoint';

/**
 * Printed to stdout when asked for and to stderr after a usage error. The names listed here are
 * matched by hand to the cases in run, so a new command needs both.
 */
const USAGE = `Usage: npm run platform -- <command>
  verify PHONE                 activate an account awaiting verification
  suspend PHONE                suspend an account
  grant PHONE SEMESTER_ID      give an account access to a semester
  reset-device PHONE           unbind the account's device; the next login binds a new one
  notify --event E [--item ID] --title T --body B [--image URL] [--phone PHONE]
                               add a notification for every account (or for the account
                               of PHONE) and send it to their connected devices through the
                               running server
  accounts                     list the accounts`;

/**
 * Marks a mistake in the typed command. main answers it with the usage text and code 64, while a
 * StaffError gets its message alone and code 2.
 */
class UsageError extends Error {}

/**
 * Positions count from the word after the command: in "grant PHONE 3" the phone is 0 and the
 * semester is 1. An empty word, as a shell passes for a quoted unset variable, counts as missing.
 */
function argument(values: string[], index: number, name: string): string {
  const value = values[index];
  if (value === undefined || value === '') throw new UsageError(`Missing ${name}.`);
  return value;
}

function integer(text: string, name: string): number {
  // Tested before Number, which would also accept "-3", "1.5", "1e3" and even an empty text (as
  // 0). "007" passes and gives 7.
  if (!/^[0-9]+$/.test(text))
    throw new UsageError(`${name} must be a whole number, not "${text}".`);
  return Number(text);
}

function notifyInput(args: string[]): NotifyInput {
  // parseArgs is strict by default: an unknown option, a stray word or an option without its value
  // throws a TypeError carrying a code, which main reports as a usage error.
  const { values } = parseArgs({
    args,
    options: {
      event: { type: 'string' },
      item: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      image: { type: 'string' },
      phone: { type: 'string' },
    },
  });
  if (!values.event || !values.title || !values.body) {
    throw new UsageError('notify needs --event, --title and --body.');
  }
  // Only undefined skips the check, so an empty --image is refused as well.
  if (values.image !== undefined && !/^https?:\/\//.test(values.image)) {
    throw new UsageError(`--image must be an http(s) address, not "${values.image}".`);
  }
  // Options not given become null, not undefined: JSON.stringify drops undefined fields but keeps
  // null ones, so the server receives all six.
  return {
    event: values.event,
    itemId: values.item === undefined ? null : integer(values.item, '--item'),
    title: values.title,
    body: values.body,
    imageUrl: values.image ?? null,
    phone: values.phone ?? null,
  };
}

/**
 * A notification goes through the running server of the same data folder, which stores it and
 * sends it to the connected devices; null when no server answers (the caller then stores it).
 */
async function notifyThroughServer(dataDir: string, input: NotifyInput): Promise<string | null> {
  const endpoint = findStaffEndpoint(dataDir);
  if (!endpoint) return null;
  let response: Response;
  try {
    // fetch resolves for any HTTP status, so a refusal by the server does not land in the catch;
    // it is reported below instead of being stored locally.
    response = await fetch(`${endpoint.url}/staff/notify`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${endpoint.key}`,
        'Requested-With': 'staff',
      },
      body: JSON.stringify(input),
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    // A server that stopped without withdrawing its address (killed): store without it.
    return null;
  }
  // A body that is not JSON reads as an empty object and leaves the status to decide: an HTML page
  // with status 502 gives "The server answered 502."
  const answer = (await response.json().catch(() => ({}))) as { message?: string; error?: string };
  if (!response.ok) throw new StaffError(answer.error ?? `The server answered ${response.status}.`);
  // Must not be null even when the server sends no text, because main takes null to mean that the
  // notification still has to be stored.
  return answer.message ?? 'Sent.';
}

/**
 * Returns the text to print. Arguments are evaluated before the staff method is entered, so a
 * missing or malformed one throws before anything is done.
 */
async function run(staff: StaffCommands, argv: string[]): Promise<string> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'verify':
      return staff.verify(argument(rest, 0, 'PHONE'));
    case 'suspend':
      return staff.suspend(argument(rest, 0, 'PHONE'));
    case 'grant':
      return staff.grant(
        argument(rest, 0, 'PHONE'),
        integer(argument(rest, 1, 'SEMESTER_ID'), 'SEMESTER_ID'),
      );
    case 'reset-device':
      return staff.resetDevice(argument(rest, 0, 'PHONE'));
    case 'notify':
      return await staff.notify(notifyInput(rest));
    case 'accounts': {
      // padEnd fills a column but never cuts it: a longer name pushes the rest of its line to the
      // right. A missing device or an empty semester list shows as "-".
      const rows = staff
        .accounts()
        .map((account) =>
          [
            account.phone.padEnd(14),
            account.status.padEnd(22),
            `${account.first_name} ${account.last_name}`.padEnd(24),
            `device: ${account.bound_device_id ?? '-'}`.padEnd(28),
            `semesters: ${account.semester_ids.join(', ') || '-'}`,
          ].join(' '),
        );
      return rows.length > 0 ? rows.join('\n') : 'No accounts.';
    }
    default:
      // main has already answered an empty command line, so the second message appears only when
      // the first word is an empty string.
      throw new UsageError(command ? `Unknown command "${command}".` : 'No command given.');
  }
}

/**
 * Resolves to 0 when done or when help was asked for, 1 when nothing was typed, 2 for a StaffError
 * and 64 for a usage error. Other errors are thrown on; with no catch on the call below, Node
 * reports them and exits with a failure code.
 */
async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  if (argv.length === 0 || argv[0] === '--help' || argv[0] === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return argv.length === 0 ? 1 : 0;
  }
  try {
    // Comes before the database is opened, so a notification taken by the server never touches the
    // file from this process. When null comes back, control falls through and run parses the same
    // options again.
    if (argv[0] === 'notify') {
      const sent = await notifyThroughServer(resolveDataDir(), notifyInput(argv.slice(1)));
      if (sent !== null) {
        process.stdout.write(`${sent}\n`);
        return 0;
      }
    }
    // The same data folder and seed as the server, so staff can work before the first start.
    const db = openDatabase(databasePath(resolveDataDir()));
    // The inner try starts once the database is open, so it is closed after a failed seed or
    // command too, before the outer catch chooses the exit code.
    try {
      seedDatabase(db, buildDemoContent(), loadDemoAccounts());
      // Without a server, a message still reaches the phones through FCM where it is set up.
      const fcm = fcmSettingsFromEnv();
      // Date.now is handed over as a function, so the time is read when a command needs it. The
      // undefined in third place only makes room for the sender, which is itself undefined when
      // FCM is not configured.
      const staff = new StaffCommands(
        createRepositories(db),
        Date.now,
        undefined,
        fcm ? createFcmSender(fcm) : undefined,
      );
      // The await keeps the database open until the command has finished; without it the finally
      // block would close it under a notification still being sent.
      process.stdout.write(`${await run(staff, argv)}\n`);
      return 0;
    } finally {
      db.close();
    }
  } catch (error) {
    if (error instanceof StaffError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    // The code property tells parseArgs errors from ordinary TypeErrors, such as reading a
    // property of undefined, which have none and are thrown on.
    if (error instanceof UsageError || (error instanceof TypeError && 'code' in error)) {
      process.stderr.write(`${error.message}\n\n${USAGE}\n`);
      return 64;
    }
    throw error;
  }
}

void main().then((code) => {
  // Setting exitCode instead of calling process.exit lets pending output reach a pipe before the
  // process ends.
  process.exitCode = code;
});
