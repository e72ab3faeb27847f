// The app's colours. Values are opaque ARGB 0xFFRRGGBB, written here as #RRGGBB.
export const appTheme = {
  backgroundColor: '#ECECEC',
  darkBackgroundColor: '#273238',
  iconColor: '#273238',
  buttonColor: '#353439',
  secondaryColor: '#C7554A',
  whatsappBgColor: '#40C351',
  fbBgColor: '#3B5998',
} as const;

// Scroll behaviour: React Native's lists already use the platform's plain overscroll effect
// and draw no material scroll bars, so the app-wide plain scroll behaviour needs no code here;
// lists that scroll opt out of indicators with `showsVerticalScrollIndicator` where they must.
