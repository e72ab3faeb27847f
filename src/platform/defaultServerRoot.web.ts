// The web build is served by the platform server itself, so the API shares the page's origin
// (and the browser's cookie jar carries the session).
export function defaultServerRoot(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}
