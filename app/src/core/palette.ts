/**
 * Every colour the screens draw with, by name: the theme and the screens take them from here.
 * Material colour names; the accent pink is the brand's pink 600, readable under white text.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  /** Around the app's column on a wide screen. */
  desk: '#ECE9EF',
  blueGrey500: '#607D8B',
  blueGrey900: '#263238',
  /** The brand pink: the splash background, the browser's theme colour and the launcher icon. */
  brandPink: '#E91E63',
  /** Buttons, links and bars: white-on-pink and pink-on-white text stay above 4.5:1. */
  accent: '#D81B60',
  pink50: '#FCE4EC',
  pink100: '#F8BBD0',
  pinkWash: '#FDF0F5',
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
