// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { deviceInfo } from './deviceInfo.native';
