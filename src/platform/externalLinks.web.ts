import type { ExternalLinks } from './externalLinks';

// A browser can only be sure of opening web addresses; a scheme such as "whatsapp:" needs an
// app that the page cannot ask about.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const canOpen: ExternalLinks['canOpen'] = async (url) => isWebAddress(url);

export const open: ExternalLinks['open'] = async (url) => {
  if (!isWebAddress(url)) throw new Error('Only web addresses open from the browser: ' + url);
  // A new tab, with no way back into this page for the opened one.
  window.open(url, '_blank', 'noopener,noreferrer');
};
