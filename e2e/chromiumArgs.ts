/**
 * Chromium's switches for the journeys and the bench: no GPU (these machines have none), and
 * nothing of its own on the network while a page is measured or tested.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
