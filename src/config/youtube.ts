// Where the embedded player comes from. A deployment may point EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL
// at another copy of the IFrame Player API at build time: the browser journeys' build points it
// at the development server's test-mode stand-in, since the test machines cannot reach YouTube.

/** The YouTube IFrame Player API script. */
export const youtubeIframeApiUrl: string =
  process.env.EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL || 'https://www.youtube.com/iframe_api';

/** The privacy-enhanced embed host the players are created on. */
export const youtubeEmbedHost = 'https://www.youtube-nocookie.com';
