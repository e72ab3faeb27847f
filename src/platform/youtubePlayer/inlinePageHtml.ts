import { inlinePageScript } from './generated/inlinePageScript';
import type { PlayerPageSetup } from './playerMessages';

/** Text safe inside an inline script: nothing in it can close the script element. */
function scriptText(text: string): string {
  return text.replace(/<\//g, '<\\/').replace(/<!--/g, '<\\!--');
}

/**
 * The inline page of the Android web view: one full-size container, the setup, and the page
 * side of the player (playerPage.ts), which loads the IFrame API itself.
 */
export function playerPageHtml(setup: PlayerPageSetup): string {
  // JSON with "<" escaped cannot end the script whatever the texts hold.
  const setupJson = JSON.stringify(setup).replace(/</g, '\\u003c');
  return [
    '<!DOCTYPE html>',
    '<html><head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    '<style>html,body{margin:0;padding:0;height:100%;overflow:hidden;background:black}',
    '#player{position:absolute;top:0;left:0;width:100%;height:100%}</style>',
    '</head><body>',
    '<div id="player"></div>',
    `<script>window.__veltaroPlayerSetup=${setupJson};</script>`,
    `<script>${scriptText(inlinePageScript)}</script>`,
    '</body></html>',
  ].join('\n');
}
