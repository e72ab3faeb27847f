import { Linking } from 'react-native';

import type { ExternalLinks } from './externalLinks.types';

// Android answers canOpenURL only for the schemes the app declares among its package queries
// (WhatsApp's "whatsapp", "http", "https"); any other scheme reads as unopenable.
export const externalLinks: ExternalLinks = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
