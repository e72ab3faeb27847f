// The part of subset-font's interface the icon fonts' step uses (the package ships no types).
declare module 'subset-font' {
  function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
  export = subsetFont;
}
