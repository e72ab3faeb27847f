// Type entry for the platform-specific implementations (*.native.ts, *.web.ts).
export { applyDocumentLanguage } from './documentLanguage.native';
