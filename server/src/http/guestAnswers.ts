/**
 * Serialised answers for guests, who all see the same list. Keyed by the cached rows the answer
 * was built from, so an answer goes away with its rows when the catalogue cache is emptied, and
 * by the origin the addresses in it were made from.
 */
export class GuestAnswers {
  private readonly byRows = new WeakMap<object, Map<string, string>>();

  text(rows: object, origin: string, build: () => unknown): string {
    let byOrigin = this.byRows.get(rows);
    if (!byOrigin) {
      byOrigin = new Map();
      this.byRows.set(rows, byOrigin);
    }
    let text = byOrigin.get(origin);
    if (text === undefined) {
      text = JSON.stringify(build());
      // A handful of origins at most (loopback, the LAN address); more would be a Host header game.
      if (byOrigin.size >= 8) byOrigin.clear();
      byOrigin.set(origin, text);
    }
    return text;
  }
}
