import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';

import { apiErrorHandler, failureStays } from './apiErrorHandler';

/** What a screen's query tells of its failures (TanStack Query's result has these fields). */
export interface FailureRecord {
  readonly error: unknown;
  /** How many times the query has failed so far: each failure of a load adds one. */
  readonly errorUpdateCount: number;
}

/**
 * Whether the failure a screen's query holds now is the screen's own to route: the failure of a
 * load that ended while this screen was there and in view.
 *
 * A query can hold a failure that is not: the home page's data outlives the page, so a page
 * made later finds the failure of a load that ended on another bar page; and a screen covered
 * by another keeps loading, so its load can fail while the student is on the screen above.
 * Routing such a failure would replace whatever screen is on top at that moment, or a screen
 * that has nothing to do with it. It is shown, never routed, not even when the screen comes
 * back into view: only a failure of a later load is.
 */
export function useOwnFailure({ error, errorUpdateCount }: FailureRecord): boolean {
  const navigation = useNavigation();
  // The failures counted so far that are not the screen's own: those it found when it was made,
  // and then each one that came while it was out of view.
  const [notOwn, setNotOwn] = useState(errorUpdateCount);
  const shown = navigation.isFocused();
  // Noted as the render that shows it is made (React's way of keeping what a render learnt): only
  // a failure that comes while the screen is out of view draws it again, not the screen merely
  // leaving or coming back into view.
  if (!shown && errorUpdateCount > notOwn) setNotOwn(errorUpdateCount);
  return error !== null && shown && errorUpdateCount > notOwn;
}

/** The error router's side of a screen whose query's failures it routes. */
export interface RoutedFailure {
  /** The router's placeholder for `error`: routed only when it is the screen's own failure. */
  readonly view: (error: unknown) => ReactElement;
  /** Whether `error` leaves the student on the screen, which then offers to ask again. */
  readonly stays: (error: unknown) => boolean;
}

/** How a screen that routes its query's failures shows them (`useOwnFailure` decides which). */
export function useRoutedFailure(query: FailureRecord): RoutedFailure {
  const own = useOwnFailure(query);
  return {
    view: (error) => apiErrorHandler(error, { navigate: own }),
    stays: (error) => failureStays(error, own),
  };
}
