import type { UploadFolders } from '../config';
import type { Repositories } from '../repositories/index';
import type { AccountService } from '../services/accounts';

/** What every group of routes is registered with. */
export interface RouteContext {
  repos: Repositories;
  accounts: AccountService;
  folders: UploadFolders;
}
