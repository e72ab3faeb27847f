import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentPage } from './playerController';
import { startPlayerPage } from './playerPage';
import type { YoutubePlayerViewProps } from './playerTypes';

// The browser: the page side of the player runs in the app's own document, inside the view's
// element, and the same messages as on Android are handed over as values.

export function YoutubePlayerView({ controller, style, testID }: YoutubePlayerViewProps) {
  const host = useRef<View>(null);
  const connection = controller.connection;
  // A retry opens a new page in the element, which loads the IFrame API again.
  const page = useCurrentPage(connection);

  useEffect(() => {
    // react-native-web renders a View as an element and hands it out as the ref.
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    const playerPage = startPlayerPage(element, connection.setup, (event) =>
      connection.receive(event),
    );
    const detach = connection.attach((command) => playerPage.receive(command));
    return () => {
      detach();
      playerPage.destroy();
    };
  }, [connection, page]);

  return <View ref={host} style={[styles.frame, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: 'black' },
});
