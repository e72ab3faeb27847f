import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keepSidewaysSwipes, PAGE_GESTURES_STYLE } from './pageGestures';

const PAGE = `<html>
  <head>
    <style id="expo-reset">html, body { height: 100%; }</style>
  <link rel="icon" href="/favicon.ico" /></head>
  <body><div id="root"></div></body>
</html>`;

describe('keepSidewaysSwipes', () => {
  it('gives the page root no sideways overscroll, once in the head however often it runs', () => {
    const folder = mkdtempSync(join(tmpdir(), 'veltaro-gestures-'));
    writeFileSync(join(folder, 'index.html'), PAGE);
    keepSidewaysSwipes(folder);
    keepSidewaysSwipes(folder);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.split(PAGE_GESTURES_STYLE)).toHaveLength(2);
    expect(PAGE_GESTURES_STYLE).toMatch(/html, body \{ overscroll-behavior-x: none; \}/);
    expect(html.slice(html.indexOf('</head>'))).toContain('<div id="root"></div>');
  });
});
