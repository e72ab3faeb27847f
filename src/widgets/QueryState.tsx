import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingSpinner } from './LoadingSpinner';

/** What a screen's query holds, as far as its loading state goes (TanStack Query's result fits). */
export type QueryShape<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly data: T };

/**
 * A screen's content as its query has it: `pending` until a first answer arrives (the app's
 * spinner unless told), `failure` when the last request failed, then `children` with the data
 * (a query being asked again keeps its data in view until the new answer). The failure view is
 * the screen's own: the error router's placeholder where failures are routed, or the failure's
 * text where it is shown in place. With `frame`, the pending and failure views sit in a view of
 * that style (the space under a page's header, say); the data is drawn as it is.
 */
export function QueryState<T>({
  query,
  pending = <LoadingSpinner />,
  failure,
  frame,
  children,
}: {
  query: QueryShape<T>;
  pending?: ReactNode;
  failure: (error: unknown) => ReactNode;
  frame?: StyleProp<ViewStyle>;
  children: (data: T) => ReactNode;
}): ReactNode {
  if (query.status === 'success') return children(query.data);
  const view = query.status === 'error' ? failure(query.error) : pending;
  return frame === undefined ? view : <View style={frame}>{view}</View>;
}
