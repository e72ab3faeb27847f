import { useCallback } from 'react';

import { useLayoutDirection } from '@/locale/LocaleScope';
import { useApi } from '@/services/ApiScope';
import { showSnackBar } from '@/widgets/toast';

// Fixed text, the same in both languages.
const NO_WHATSAPP = 'Veuillez installer Whatsapp';

/** The link that opens WhatsApp on a chat with `phone`, `text` already typed when given. */
export function whatsappChatLink(phone: string, text?: string): string {
  // The number and the text each go as one query value.
  const link = `whatsapp://send?phone=${encodeURIComponent(phone)}`;
  return text === undefined ? link : `${link}&text=${encodeURIComponent(text)}`;
}

/**
 * How every screen opens WhatsApp: a chat with `phone` (international, with its "+"), `text`
 * typed when given. Where WhatsApp cannot be opened, a snack bar asks to install it.
 */
export function useWhatsappChat(): (phone: string, text?: string) => void {
  const api = useApi();
  const direction = useLayoutDirection();
  return useCallback(
    (phone, text) => {
      api.launchInBrowser(whatsappChatLink(phone, text)).catch((error: unknown) => {
        console.log('Opening WhatsApp failed: ' + String(error));
        showSnackBar(NO_WHATSAPP, direction);
      });
    },
    [api, direction],
  );
}
