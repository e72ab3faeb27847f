/**
 * The device id a client sent, or null when it names no device. The app sends "FAILED" when its
 * platform has no id and "FAIlED" when the query failed: an account bound to either would be
 * open to every device that fails the same way, so neither is ever bound.
 */
export function usableDeviceId(raw: string | null | undefined): string | null {
  const id = raw?.trim() ?? '';
  if (id === '' || id.toLowerCase() === 'failed') return null;
  return id;
}
