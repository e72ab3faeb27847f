// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { hasSystemBack, onSystemBack } from './systemBack.native';
