import type { ApplyDocumentLanguage } from './documentLanguage';

// The page's own language and direction: screen readers, text shaping and the browser's
// form controls follow them.
export const applyDocumentLanguage: ApplyDocumentLanguage = (languageCode, direction) => {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.lang = languageCode;
  root.dir = direction;
};
