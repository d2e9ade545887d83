import { palette } from '../../core/palette';

/** The small "Ended" label on the card of an event that has started. */
export const endedLabel = {
  display: 'inline-block',
  padding: '0 8px',
  borderRadius: 10,
  backgroundColor: palette.grey700,
  color: palette.white,
  fontSize: '0.6875rem',
  fontWeight: 700,
  lineHeight: 1.6,
} as const;
