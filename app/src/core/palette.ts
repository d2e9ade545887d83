/**
 * Every colour the screens draw with, by name: the theme and the screens take them from here.
 * Material colour names; the accent pink is the brand's pink 600, readable under white text.
 */
const fixedPalette = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  blueGrey500: '#607D8B',
  blueGrey900: '#263238',
  /** The brand pink: the splash background, the browser's theme colour and the launcher icon. */
  brandPink: '#E91E63',
  /** Buttons, links and bars: white-on-pink and pink-on-white text stay above 4.5:1. */
  accent: '#D81B60',
  pink50: '#FCE4EC',
  pink100: '#F8BBD0',
  pink900: '#880E4F',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',
  red900: '#B71C1C',
  green600: '#43A047',
  green800: '#2E7D32',
  green900: '#1B5E20',
  teal600: '#00897B',
  teal900: '#004D40',
  /** The door's "already admitted" verdict, under black text. */
  amber600: '#FFB300',
  orange600: '#FB8C00',
  orange900: '#E65100',
  blue600: '#1E88E5',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  deepPurple600: '#5E35B1',
  deepPurple800: '#4527A0',
  deepPurple900: '#311B92',
  purple600: '#8E24AA',
  purple800: '#6A1B9A',
  purple900: '#4A148C',
  plum: '#3D1A5B',
  /** The keyboard focus ring's inner, dark tone; white is its outer one. */
  focusInk: '#1A1A2E',
  /** A picture's place before it arrives, when the catalogue gives no colour for it. */
  pictureWait: '#E0E0E0',
} as const;

/**
 * The colours that change with the light or dark scheme, as [light, dark]. Screens read them
 * through `palette` as CSS variables, so one style serves both schemes; the theme writes the
 * variables. Fixed colours above stay what they are in both (white text on pink, a QR code's
 * white square).
 */
export const schemeColours = {
  /** Pages, cards and sheets. */
  surface: ['#FFFFFF', '#121212'],
  /** A quieter background behind cards: ticket lists, the booking page, info rows. */
  wash: ['#F5F5F5', '#1E1E1E'],
  /** Body text and icons on a surface. */
  ink: ['#000000', '#EDEDED'],
  /** Secondary text on a surface or a wash. */
  inkMuted: ['#616161', '#BDBDBD'],
  /** Pink text, icons and outlines on a surface: the accent by day, a lighter pink at night. */
  accentInk: ['#D81B60', '#F48FB1'],
  /** An event card's category line. */
  violetInk: ['#7E57C2', '#B39DDB'],
  /** Headings of tickets: deep purple by day, lavender at night. */
  purpleInk: ['#4527A0', '#B39DDB'],
  /** Headings of the booking page. */
  plumInk: ['#4A148C', '#CE93D8'],
  /** Error and refusal text on a surface. */
  errorInk: ['#C62828', '#EF9A9A'],
  /** Good news on a surface: a ticket still held. */
  successInk: ['#2E7D32', '#A5D6A7'],
  /** Link text on a surface. */
  linkInk: ['#1565C0', '#90CAF9'],
  /** A pale pink panel: a ticket's note, a profile's bio. */
  pinkWash: ['#FDF0F5', '#2E1520'],
  /** Text on the pink panel. */
  noteInk: ['#880E4F', '#F8BBD0'],
  /** The selected tab's label on its pale pink pill. */
  pillInk: ['#AD1457', '#F48FB1'],
  /** Hairlines between rows on a surface, such as a receipt's lines: faint in either scheme. */
  divider: ['#F5F5F5', '#2E2E2E'],
  /** Around the app's column on a wide screen. */
  desk: ['#ECE9EF', '#000000'],
} as const satisfies Record<string, readonly [string, string]>;

export type SchemeColour = keyof typeof schemeColours;

/** The CSS variable that holds a scheme colour. */
export const schemeVariable = (name: SchemeColour) => `--tallora-${name}`;

const schemeReads = Object.fromEntries(
  Object.keys(schemeColours).map((name) => [name, `var(${schemeVariable(name as SchemeColour)})`]),
) as Record<SchemeColour, string>;

/** Every colour by name: the fixed ones and, as CSS variables, the ones that follow the scheme. */
export const palette = { ...fixedPalette, ...schemeReads } as const;
