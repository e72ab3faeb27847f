// An Android emulator reaches the development machine's loopback at 10.0.2.2. A device build
// for real students sets EXPO_PUBLIC_SERVER_ROOT to the platform's https address instead.
export function defaultServerRoot(): string {
  return 'http://10.0.2.2:8080';
}
