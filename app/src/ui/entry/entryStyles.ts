import { palette } from '../../core/palette';
/** The entry screens' colours: pink and a pink-to-dark-purple gradient (white text stays readable). */
export const GRADIENT = `linear-gradient(135deg, ${palette.accent} 0%, ${palette.pink900} 50%, ${palette.deepPurple900} 100%)`;
/** The header band of the sign-in, registration and reset screens. */
export const HEADER_GRADIENT = `linear-gradient(135deg, ${palette.red800} 0%, ${palette.purple800} 60%, ${palette.deepPurple900} 100%)`;

/** The full-width pink submit button of the phone number and code screens. */
export const PHONE_SUBMIT_SX = {
  minHeight: 52,
  borderRadius: 2,
  bgcolor: palette.accent,
  color: palette.white,
  fontWeight: 700,
  fontSize: '1rem',
} as const;
