// What the web app's embedded YouTube player needs of the page's headers, for whoever sets a
// content security policy on the web build: the IFrame API script and the frames it creates,
// and a referrer policy that still names the page to YouTube (its embeds refuse to play
// without a referrer, so "no-referrer" breaks them). Hosts can be added with
// VELTARO_YOUTUBE_SCRIPT_SOURCES and VELTARO_YOUTUBE_FRAME_SOURCES (space-separated), for a
// deployment that serves the API from elsewhere. The test-mode stand-in is served by this
// server itself, so 'self' covers it.

export interface YoutubeSources {
  /** For script-src: the IFrame API and the player script it loads. */
  readonly script: readonly string[];
  /** For frame-src: the players' frames (the privacy-enhanced host first). */
  readonly frame: readonly string[];
  readonly referrerPolicy: 'strict-origin-when-cross-origin';
}

function listed(text: string | undefined): string[] {
  return (text ?? '').split(/\s+/).filter((entry) => entry !== '');
}

export function youtubeSources(env: NodeJS.ProcessEnv = process.env): YoutubeSources {
  return {
    script: [
      'https://www.youtube.com',
      'https://s.ytimg.com',
      ...listed(env.VELTARO_YOUTUBE_SCRIPT_SOURCES),
    ],
    frame: [
      'https://www.youtube-nocookie.com',
      'https://www.youtube.com',
      ...listed(env.VELTARO_YOUTUBE_FRAME_SOURCES),
    ],
    referrerPolicy: 'strict-origin-when-cross-origin',
  };
}
