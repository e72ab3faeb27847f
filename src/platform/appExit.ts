// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { exitApp } from './appExit.native';
