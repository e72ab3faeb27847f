/** Opening addresses outside the app: the browser, or the app registered for the address. */
export interface ExternalLinks {
  /** Whether something on this device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` over to the browser or app that opens it; resolves once it is handed over. */
  open(url: string): Promise<void>;
}
