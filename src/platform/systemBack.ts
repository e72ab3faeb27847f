// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { onSystemBack, setDefaultBack } from './systemBack.native';
