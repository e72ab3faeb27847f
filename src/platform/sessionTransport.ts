// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { sessionTransport } from './sessionTransport.native';
