import { Linking } from 'react-native';

/** Opening addresses outside the app: the browser, or the app registered for the address. */
export interface ExternalLinks {
  /** Whether something on this device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` over to the browser or app that opens it; resolves once it is handed over. */
  open(url: string): Promise<void>;
}

// Android answers canOpenURL only for the schemes the app declares among its package queries
// (WhatsApp's "whatsapp", "http", "https"); any other scheme reads as unopenable.
export const canOpen: ExternalLinks['canOpen'] = (url) => Linking.canOpenURL(url);

export const open: ExternalLinks['open'] = async (url) => {
  await Linking.openURL(url);
};
