import { styled } from '@mui/material/styles';
import { palette } from '../../core/palette';
import { skipToContent } from './skipToContent';
import messages from '../../i18n/en/app';

// Off screen until a keyboard user reaches it: it is the first stop of Tab on every screen.
const Link = styled('a')(({ theme }) => ({
  position: 'fixed',
  top: 8,
  left: 8,
  zIndex: theme.zIndex.tooltip + 1,
  padding: '10px 16px',
  borderRadius: 8,
  backgroundColor: palette.accent,
  color: palette.white,
  fontFamily: theme.typography.fontFamily,
  fontWeight: 700,
  textDecoration: 'none',
  transform: 'translateY(-200%)',
  '&:focus': { transform: 'none' },
}));

/** "Skip to content": moves the focus past the bars into the top screen's content. */
export function SkipLink() {
  const t = messages.useT();
  return (
    <Link
      href="#content"
      onClick={(event) => {
        event.preventDefault();
        skipToContent();
      }}
    >
      {t('skipToContent')}
    </Link>
  );
}
