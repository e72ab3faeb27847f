import { AccountsRepository } from './accounts';
import { AnnexesRepository } from './annexes';
import { CatalogueCache } from './cache';
import { CatalogueRepository } from './catalogue';
import { NotificationsRepository } from './notifications';
import { QuizzesRepository } from './quizzes';
import { SessionsRepository } from './sessions';
import { VideosRepository } from './videos';
import type { Db } from '../db/database';

export interface Repositories {
  cache: CatalogueCache;
  accounts: AccountsRepository;
  sessions: SessionsRepository;
  catalogue: CatalogueRepository;
  videos: VideosRepository;
  annexes: AnnexesRepository;
  quizzes: QuizzesRepository;
  notifications: NotificationsRepository;
}

export function createRepositories(db: Db): Repositories {
  const cache = new CatalogueCache(db);
  return {
    cache,
    accounts: new AccountsRepository(db),
    sessions: new SessionsRepository(db),
    catalogue: new CatalogueRepository(db, cache),
    videos: new VideosRepository(db, cache),
    annexes: new AnnexesRepository(db, cache),
    quizzes: new QuizzesRepository(db, cache),
    notifications: new NotificationsRepository(db),
  };
}
