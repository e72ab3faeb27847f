// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { externalLinks } from './externalLinks.native';
