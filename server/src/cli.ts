import { parseArgs } from 'node:util';

import { databasePath, resolveDataDir } from './config';
import { openDatabase } from './db/database';
import { createRepositories } from './repositories/index';
import { buildDemoContent } from './seed/content';
import { loadDemoAccounts } from './seed/demoAccounts';
import { seedDatabase } from './seed/seed';
import { StaffCommands, StaffError } from './services/staff';

const USAGE = `Usage: npm run platform -- <command>
  verify PHONE                 activate an account awaiting verification
  suspend PHONE                suspend an account
  grant PHONE SEMESTER_ID      give an account access to a semester
  reset-device PHONE           unbind the account's device; the next login binds a new one
  notify --event E [--item ID] --title T --body B
                               add a notification for every account
  accounts                     list the accounts`;

class UsageError extends Error {}

function argument(values: string[], index: number, name: string): string {
  const value = values[index];
  if (value === undefined || value === '') throw new UsageError(`Missing ${name}.`);
  return value;
}

function integer(text: string, name: string): number {
  if (!/^[0-9]+$/.test(text))
    throw new UsageError(`${name} must be a whole number, not "${text}".`);
  return Number(text);
}

function run(staff: StaffCommands, argv: string[]): string {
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
    case 'notify': {
      const { values } = parseArgs({
        args: rest,
        options: {
          event: { type: 'string' },
          item: { type: 'string' },
          title: { type: 'string' },
          body: { type: 'string' },
        },
      });
      if (!values.event || !values.title || !values.body) {
        throw new UsageError('notify needs --event, --title and --body.');
      }
      return staff.notify({
        event: values.event,
        itemId: values.item === undefined ? null : integer(values.item, '--item'),
        title: values.title,
        body: values.body,
      });
    }
    case 'accounts': {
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
      throw new UsageError(command ? `Unknown command "${command}".` : 'No command given.');
  }
}

function main(): number {
  const argv = process.argv.slice(2);
  if (argv.length === 0 || argv[0] === '--help' || argv[0] === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return argv.length === 0 ? 1 : 0;
  }
  // The same data folder and seed as the server, so staff can work before the first start.
  const db = openDatabase(databasePath(resolveDataDir()));
  try {
    seedDatabase(db, buildDemoContent(), loadDemoAccounts());
    process.stdout.write(`${run(new StaffCommands(createRepositories(db)), argv)}\n`);
    return 0;
  } catch (error) {
    if (error instanceof StaffError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    if (error instanceof UsageError || (error instanceof TypeError && 'code' in error)) {
      process.stderr.write(`${error.message}\n\n${USAGE}\n`);
      return 64;
    }
    throw error;
  } finally {
    db.close();
  }
}

process.exitCode = main();
