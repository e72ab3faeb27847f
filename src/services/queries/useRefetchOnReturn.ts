import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Calls `refetch` each time the screen that uses it comes back into view (a screen above it
 * closed), never on its first appearance, where the query is already loading, and never
 * because the screen rendered again.
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      void refetch();
    }, [refetch]),
  );
}
