import type { LayoutDirection } from '@/locale/locales';

/** Tells the host document which language and direction the app shows. */
export type ApplyDocumentLanguage = (languageCode: string, direction: LayoutDirection) => void;

// Android has no host document: the root view's `direction` style lays the app out.
export const applyDocumentLanguage: ApplyDocumentLanguage = () => undefined;
