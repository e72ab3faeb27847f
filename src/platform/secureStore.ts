// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { secureStore } from './secureStore.native';
