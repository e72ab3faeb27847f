import type { UploadFolders } from '../paths';
import type { Repositories } from '../repositories/index';
import type { AccountLimitHook } from '../security/rateLimits';
import type { AccountService } from '../services/accounts';
import type { DocumentLinks } from '../services/documentLinks';

/** What every group of routes is registered with. */
export interface RouteContext {
  repos: Repositories;
  accounts: AccountService;
  folders: UploadFolders;
  documentLinks: DocumentLinks;
  /** Counts logins, sign-ups and state queries against the rate limits. */
  accountLimits: AccountLimitHook;
  /** Counts password changes (current-password checks) per account; runs after the session guard. */
  passwordLimit: AccountLimitHook;
  /** The server's clock (tests move it). */
  now: () => number;
}
