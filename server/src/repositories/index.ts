import { AccountsRepository } from './accounts';
import { AnnexesRepository } from './annexes';
import { CatalogueRepository } from './catalogue';
import { NotificationsRepository } from './notifications';
import { QuizzesRepository } from './quizzes';
import { SessionsRepository } from './sessions';
import { VideosRepository } from './videos';
import type { Db } from '../db/database';

export interface Repositories {
  accounts: AccountsRepository;
  sessions: SessionsRepository;
  catalogue: CatalogueRepository;
  videos: VideosRepository;
  annexes: AnnexesRepository;
  quizzes: QuizzesRepository;
  notifications: NotificationsRepository;
}

export function createRepositories(db: Db): Repositories {
  return {
    accounts: new AccountsRepository(db),
    sessions: new SessionsRepository(db),
    catalogue: new CatalogueRepository(db),
    videos: new VideosRepository(db),
    annexes: new AnnexesRepository(db),
    quizzes: new QuizzesRepository(db),
    notifications: new NotificationsRepository(db),
  };
}
