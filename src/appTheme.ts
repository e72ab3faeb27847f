// The app's colours. Values are opaque ARGB 0xFFRRGGBB, written here as #RRGGBB.
export const appTheme = {
  backgroundColor: '#ECECEC',
  darkBackgroundColor: '#273238',
  iconColor: '#273238',
  buttonColor: '#353439',
  secondaryColor: '#C7554A',
  whatsappBgColor: '#40C351',
  fbBgColor: '#3B5998',
  /** Instagram's own magenta, behind its white logo. */
  instagramMagenta: '#C13584',

  // Neutrals and the error red every screen and widget draws with: no screen writes a colour
  // of its own.
  white: '#FFFFFF',
  black: '#000000',
  /** Body text on light surfaces. */
  ink: '#222222',
  /** Headings of the full-page messages. */
  inkDeep: '#212121',
  snackBarGrey: '#323232',
  darkGrey: '#444444',
  midGrey: '#555555',
  grey66: '#666666',
  /** Icons and texts of messages and placeholders. */
  messageGrey: '#6B6B6B',
  hintGrey: '#777777',
  dotGrey: '#B0B7BB',
  borderGrey: '#B8BEC2',
  errorRed: '#B3261E',
  /** The dim layer behind a dialog. */
  scrim: 'rgba(0,0,0,0.5)',
  shadowBlack: 'rgba(0,0,0,0.54)',
  /** Darkens a picture under white text. */
  pictureShade: 'rgba(0,0,0,0.5)',
} as const;

// Scroll behaviour: React Native's lists already use the platform's plain overscroll effect
// and draw no material scroll bars, so the app-wide plain scroll behaviour needs no code here;
// lists that scroll opt out of indicators with `showsVerticalScrollIndicator` where they must.
