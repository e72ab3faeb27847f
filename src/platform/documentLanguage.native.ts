import type { ApplyDocumentLanguage } from './documentLanguage.types';

// Android has no host document: the root view's `direction` style lays the app out.
export const applyDocumentLanguage: ApplyDocumentLanguage = () => undefined;
