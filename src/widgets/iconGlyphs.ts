// The glyphs the app draws, by set: each name with its code point in the set's font (and, for
// Font Awesome, the styles the free font has it in), as @expo/vector-icons' own tables give
// them (Icons.test.tsx holds every entry to those tables). An icon a screen starts to use is
// added here; a name missing here does not compile.

export type FontAwesome6Style = 'regular' | 'solid' | 'brands';

/** Font Awesome 6 Free. */
export const fontAwesome6Icons = {
  'arrow-left': { code: 0xf060, styles: ['solid'] },
  ban: { code: 0xf05e, styles: ['solid'] },
  bell: { code: 0xf0f3, styles: ['regular', 'solid'] },
  'caret-down': { code: 0xf0d7, styles: ['solid'] },
  'chevron-right': { code: 0xf054, styles: ['solid'] },
  'circle-exclamation': { code: 0xf06a, styles: ['solid'] },
  'circle-play': { code: 0xf144, styles: ['regular', 'solid'] },
  'circle-question': { code: 0xf059, styles: ['regular', 'solid'] },
  'clock-rotate-left': { code: 0xf1da, styles: ['solid'] },
  expand: { code: 0xf065, styles: ['solid'] },
  eye: { code: 0xf06e, styles: ['regular', 'solid'] },
  'eye-slash': { code: 0xf070, styles: ['regular', 'solid'] },
  'face-dizzy': { code: 0xf567, styles: ['regular', 'solid'] },
  'face-frown': { code: 0xf119, styles: ['regular', 'solid'] },
  'face-frown-open': { code: 0xf57a, styles: ['regular', 'solid'] },
  'face-sad-cry': { code: 0xf5b3, styles: ['regular', 'solid'] },
  'face-smile-wink': { code: 0xf4da, styles: ['regular', 'solid'] },
  'face-surprise': { code: 0xf5c2, styles: ['regular', 'solid'] },
  'face-tired': { code: 0xf5c8, styles: ['regular', 'solid'] },
  facebook: { code: 0xf09a, styles: ['brands'] },
  gear: { code: 0xf013, styles: ['solid'] },
  'graduation-cap': { code: 0xf19d, styles: ['solid'] },
  heart: { code: 0xf004, styles: ['regular', 'solid'] },
  'heart-crack': { code: 0xf7a9, styles: ['solid'] },
  house: { code: 0xf015, styles: ['solid'] },
  'house-user': { code: 0xe1b0, styles: ['solid'] },
  instagram: { code: 0xf16d, styles: ['brands'] },
  lock: { code: 0xf023, styles: ['solid'] },
  'magnifying-glass': { code: 0xf002, styles: ['solid'] },
  pen: { code: 0xf304, styles: ['solid'] },
  phone: { code: 0xf095, styles: ['solid'] },
  'photo-film': { code: 0xf87c, styles: ['solid'] },
  rotate: { code: 0xf2f1, styles: ['solid'] },
  'rotate-right': { code: 0xf2f9, styles: ['solid'] },
  square: { code: 0xf0c8, styles: ['regular', 'solid'] },
  'square-check': { code: 0xf14a, styles: ['regular', 'solid'] },
  'square-phone': { code: 0xf098, styles: ['solid'] },
  'triangle-exclamation': { code: 0xf071, styles: ['solid'] },
  user: { code: 0xf007, styles: ['regular', 'solid'] },
  'user-gear': { code: 0xf4fe, styles: ['solid'] },
  'user-lock': { code: 0xf502, styles: ['solid'] },
  whatsapp: { code: 0xf232, styles: ['brands'] },
} as const satisfies Record<string, { code: number; styles: readonly FontAwesome6Style[] }>;

export type FontAwesome6Name = keyof typeof fontAwesome6Icons;

/** Ionicons. */
export const ioniconsGlyphs = {
  'cloud-offline-outline': 0xf25b,
  'document-text-outline': 0xf2b4,
  'lock-closed-outline': 0xf3c8,
  'play-circle-outline': 0xf4ce,
} as const satisfies Record<string, number>;

export type IoniconsName = keyof typeof ioniconsGlyphs;

/** Material Icons. */
export const materialGlyphs = {
  announcement: 0xe85a,
  delete: 0xe872,
  favorite: 0xe87d,
  history: 0xe889,
  'insert-drive-file': 0xe24d,
  message: 0xe0c9,
  newspaper: 0xeb81,
  notifications: 0xe7f4,
  'notifications-off': 0xe7f6,
  'post-add': 0xea20,
  'video-collection': 0xe04a,
  'video-library': 0xe04a,
  warning: 0xe002,
} as const satisfies Record<string, number>;

export type MaterialIconsName = keyof typeof materialGlyphs;

/** Material Design Icons (the community set). */
export const materialCommunityGlyphs = {
  'alert-decagram': 0xf06bd,
  'alert-decagram-outline': 0xf0ce5,
} as const satisfies Record<string, number>;

export type MaterialCommunityIconsName = keyof typeof materialCommunityGlyphs;
