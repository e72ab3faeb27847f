// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { defaultServerRoot } from './defaultServerRoot.native';
