// The app's colours. Values are opaque ARGB 0xFFRRGGBB, written here as #RRGGBB.
export const appTheme = {
  backgroundColor: '#ECECEC',
  darkBackgroundColor: '#273238',
  iconColor: '#273238',
  buttonColor: '#353439',
  // Deep enough for white text on it, and for it as text on the light grey (4.5:1 and more).
  secondaryColor: '#B4463C',
  /** WhatsApp's green, deepened so its white label reads at 4.5:1. */
  whatsappBgColor: '#1C8437',
  fbBgColor: '#3B5998',
  /** Instagram's own magenta, behind its white logo. */
  instagramBgColor: '#C13584',

  // Neutrals and the error red every screen and widget draws with: no screen writes a colour
  // of its own. Each is named for what it draws; white and black stay the plain ends of the
  // scale, used for light faces, text on dark faces and shadows alike.
  white: '#FFFFFF',
  black: '#000000',
  /** Body text on light surfaces. */
  ink: '#222222',
  /** Headings of the full-page messages and of the locked page. */
  inkHeading: '#212121',
  /** Second lines on light surfaces: descriptions, a dialog's message, a card's second line. */
  inkSecondary: '#444444',
  /** Notes and counters under a field, a quiz's description, the drop-down's hint and caret. */
  inkNote: '#555555',
  /** Labels and values of the account settings, the login screen's footer. */
  inkLabel: '#666666',
  /** Icons and texts of messages and placeholders. */
  inkMessage: '#6B6B6B',
  /** Hints: a field's placeholder, captions above a title, controls at rest or busy. Deep
   * enough to read at 4.5:1 on white and on the light grey background. */
  inkHint: '#686868',
  /** Marks at rest: page dots, inactive tabs, the dividers and second lines of the liked
   * cards, a thumbnail not loaded yet. */
  inactive: '#B0B7BB',
  /** Borders, dividers and the quiz's progress track on light surfaces. */
  border: '#B8BEC2',
  /** The face of the snack bar. */
  snackBar: '#323232',
  /** A field's error text and border. */
  error: '#B3261E',
  /** The word and underline of an action that ends something (the log-out). */
  destructive: '#C62828',
  /** A row of the student's list: the dark colour, see-through. */
  likedRowCard: 'rgba(39,50,56,0.85)',
  /** The current video's row in a playlist: a tint of the secondary colour. */
  playlistHighlight: 'rgba(199,85,74,0.10)',
  /** Controls drawn over a video. */
  overVideo: 'rgba(0,0,0,0.45)',
  /** The dim layer behind a dialog. */
  scrim: 'rgba(0,0,0,0.5)',
  /** Shadows drawn as colour (the contact sheet's), and the see-through toast's face. */
  shadow: 'rgba(0,0,0,0.54)',

  // Quizzes. The kept score's badge on the quiz list: below 50, 50 to 74, 75 and up.
  scoreLow: '#D32F2F',
  scoreMiddle: '#EF6C00',
  scoreHigh: '#2E7D32',
  // The result card's face and message: under half right, under three quarters, the rest.
  // Accent shades deep enough to read on the white card.
  resultLow: '#D50000',
  resultMiddle: '#FF6D00',
  resultHigh: '#689F38',
  // An answered question's rows: a correct option, and a wrong one the student ticked.
  answerRight: '#DCEDC8',
  answerWrong: '#FFCDD2',
  /** The darkening drawn over the lower half of a video thumbnail, and its clear end. */
  thumbnailShade: 'rgba(0,0,0,0.75)',
  thumbnailClear: 'rgba(0,0,0,0)',
  /** The banner over a page that shows the lists kept on the device; its text is `ink`. */
  offlineBanner: '#FFE082',
  /** The layer that darkens the picture of locked content. */
  lockedPictureDim: 'rgba(0,0,0,0.6)',
  /** Darkens a picture under white text. */
  pictureShade: 'rgba(0,0,0,0.5)',
} as const;

// Scroll behaviour: React Native's lists already use the platform's plain overscroll effect
// and draw no material scroll bars, so the app-wide plain scroll behaviour needs no code here;
// lists that scroll opt out of indicators with `showsVerticalScrollIndicator` where they must.

// The type scale: every text size the app draws, named for the texts that use it most, and the
// line height a step sets where texts of that step run over several lines.
export const typography = {
  /** Counts on the small badges. */
  tiny: { fontSize: 11 },
  /** Tab labels and field counters. */
  caption: { fontSize: 12 },
  /** Notes and errors under a field, captions above a title, the offline banner. */
  footnote: { fontSize: 13 },
  /** Second lines of cards and rows, toasts, small labels. */
  small: { fontSize: 14 },
  /** Descriptions, settings values, short texts on cards and pills. */
  callout: { fontSize: 15 },
  /** Body text, list items and fields. */
  body: { fontSize: 16 },
  /** The texts of the main buttons and the labels of rows. */
  label: { fontSize: 17 },
  /** Section titles, names, full-width bars and menu entries. */
  subtitle: { fontSize: 18 },
  /** The title of the video being played, a quiz question. */
  lead: { fontSize: 19 },
  /** Top bars and dialog titles. */
  title: { fontSize: 20 },
  /** The large headings of full pages and of the home's greeting. */
  heading: { fontSize: 22 },
  /** The largest texts: a result, the registration code, a collection's title. */
  display: { fontSize: 24 },
  /** The paragraphs of the full-page and empty-list messages. */
  message: { fontSize: 16, lineHeight: 24 },
  /** A quiz question, which may run over several lines. */
  question: { fontSize: 19, lineHeight: 27 },
} as const;

// Paddings, margins and gaps. The steps grow by 4 up to 16; the "Plus" steps sit halfway between
// two steps where a layout needs it.
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xxsPlus: 6,
  xs: 8,
  xsPlus: 10,
  sm: 12,
  smPlus: 14,
  md: 16,
  mdPlus: 20,
  lg: 24,
  xl: 32,
} as const;

// Corner radii, named for what they round.
export const radii = {
  /** Thumbnails, small buttons and the retry link. */
  small: 6,
  /** Fields, buttons, drop-downs and list rows. */
  control: 8,
  /** Cards of a list: liked videos, quiz answers, annex pictures, home tiles. */
  card: 10,
  /** Dialogs, panels and the larger cards. */
  panel: 12,
  /** The teachers' cards in the contact sheet. */
  teacherCard: 14,
  /** The quiz result card. */
  resultCard: 16,
  /** Floating pieces: the toast, the contact sheet's top, the player's fullscreen button. */
  floating: 20,
  /** The controls of the fullscreen player. */
  videoControl: 22,
  /** Fully rounded: a circle of this size, or a pill of this height. */
  round: (size: number) => size / 2,
} as const;

// How far a pressed control fades, by kind of control.
export const pressedOpacity = {
  /** Icons, bar buttons, links, menu entries, the home's tiles and avatar. */
  control: 0.6,
  /** Rows of a list and choices: annexes, quiz options, the contact sheet's round buttons. */
  row: 0.7,
  /** Filled buttons. */
  button: 0.8,
  /** Cards over a picture or a dark face: videos, chapters, quizzes, liked videos. */
  card: 0.85,
} as const;

/** The raised look of a card on a light page: Android's elevation and the web's shadow. */
export const cardShadow = {
  elevation: 2,
  shadowColor: appTheme.black,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;
