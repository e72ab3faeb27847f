import { useEffect, useRef } from 'react';

import { onSystemBack } from '@/platform/systemBack';

/**
 * While `open`, the system back calls `close` and goes no further, as Android's back does with
 * a dialog on top (there the dialog window takes the key before any listener of the app, so this
 * one only runs where the system back reaches the page, in the browser).
 */
export function useCloseOnSystemBack(open: boolean, close: () => void): void {
  // The latest close, so that a new one each render does not move this listener's turn.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return undefined;
    return onSystemBack(() => {
      latestClose.current();
      return true;
    });
  }, [open]);
}
