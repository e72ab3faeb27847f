import { parseVideos } from '@/services/listReaders';

import { median } from './stats';

export interface ReaderTimes {
  readonly jsonParse: number;
  readonly parseVideos: number;
}

/**
 * Median times of a bare JSON.parse and of parseVideos on the same text, taken alternately in
 * the same run so that both see the same machine state. Shared by the Node and browser benches.
 */
export function readerTimes(text: string, runs: number): ReaderTimes {
  const parse: number[] = [];
  const read: number[] = [];
  // Warm both paths up so the timings are of optimised code.
  for (let i = 0; i < 3; i++) {
    JSON.parse(text);
    parseVideos(text);
  }
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    JSON.parse(text);
    parse.push(performance.now() - start);
    start = performance.now();
    parseVideos(text);
    read.push(performance.now() - start);
  }
  return { jsonParse: median(parse), parseVideos: median(read) };
}
