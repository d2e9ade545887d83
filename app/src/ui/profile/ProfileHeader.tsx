/*
 * Draws the profile card from a ready-made content object; it loads nothing and keeps no state.
 * Photo, name and e-mail have a fixed place, while the About and Interests blocks appear only when
 * there is something to put in them. Both blocks share one heading component, and the interests
 * become list items whose labels come from categoryLabel.
 */
import CategoryIcon from '@mui/icons-material/Category';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ProfileHeaderContent } from '../../controllers/ProfileScreenController';
import { categoryLabel } from '../widgets/categoryLabel';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/profile';

/**
 * Heading of a block inside the card: a small coloured square with an icon, then the title as an
 * h2. The square is hidden from screen readers because the title already says what the block is.
 */
function BlockTitle(props: {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Picks the square's colour: dark grey when set, the primary colour when left out. Interests
   * sets it, About does not.
   */
  readonly dark?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          borderRadius: 1.5,
          display: 'grid',
          placeItems: 'center',
          color: 'common.white',
          bgcolor: props.dark ? 'grey.800' : 'primary.main',
        }}
      >
        {props.icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: '1rem', fontWeight: 600 }}>
        {props.title}
      </Typography>
    </Box>
  );
}

/** One chip per interest, in stored order; they are not tappable. */
function buildCategoryChips(categories: readonly string[]) {
  // The index is part of the key so that a name stored twice still gives distinct keys: Music,
  // Music becomes "0-Music" and "1-Music". Each chip is an li, so the result has to be placed
  // inside a list element.
  return categories.map((name, index) => (
    <Box
      component="li"
      key={`${index}-${name}`}
      sx={{
        px: 1.75,
        py: 0.75,
        borderRadius: '20px',
        bgcolor: 'background.paper',
        border: '1.5px solid rgba(216, 27, 96, 0.3)',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
        color: palette.accentInk,
        fontSize: '0.8125rem',
        fontWeight: 600,
      }}
    >
      {categoryLabel(name)}
    </Box>
  ));
}

/** The profile's header card: photo, name, e-mail, and the About and Interests blocks. */
export function ProfileHeader({ content }: { readonly content: ProfileHeaderContent }) {
  const t = messages.useT();
  // An empty photo URL gives the person icon, which carries its own label in place of the
  // picture's alt text. The bio is compared with the empty string exactly, so one made of spaces
  // still shows its block, and pre-wrap keeps the line breaks the user typed. The name keeps a
  // minimum height, so an empty one does not collapse the layout. Long e-mail addresses may break
  // at any character rather than widen the card.
  return (
    <Box
      component="section"
      aria-label={t('yourProfile')}
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '20px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ p: '3px', borderRadius: '50%', border: 3, borderColor: 'primary.main' }}>
        {content.photoUrl ? (
          <Avatar
            src={content.photoUrl}
            alt={t('profilePhoto')}
            data-testid="profile-photo"
            sx={{ width: 100, height: 100 }}
          />
        ) : (
          <Avatar
            data-testid="profile-photo-placeholder"
            sx={{ width: 100, height: 100, bgcolor: palette.pink50, color: 'primary.main' }}
          >
            <PersonIcon sx={{ fontSize: 45 }} aria-label={t('noProfilePhoto')} />
          </Avatar>
        )}
      </Box>
      <Typography
        data-testid="profile-name"
        sx={{
          fontSize: '1.625rem',
          fontWeight: 700,
          textAlign: 'center',
          color: palette.purpleInk,
          minHeight: 32,
        }}
      >
        {content.name}
      </Typography>
      <Box
        data-testid="profile-email"
        sx={{ bgcolor: palette.wash, borderRadius: '12px', px: 2, py: 1, wordBreak: 'break-all' }}
      >
        <Typography sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
          {content.email}
        </Typography>
      </Box>
      {content.bio !== '' && (
        <Box sx={{ alignSelf: 'stretch', bgcolor: palette.pinkWash, borderRadius: '12px', p: 2 }}>
          <BlockTitle icon={<PersonOutline sx={{ fontSize: '1.125rem' }} />} title={t('about')} />
          <Typography
            data-testid="profile-bio"
            sx={{
              fontSize: '0.9375rem',
              color: 'text.secondary',
              lineHeight: 1.5,
              whiteSpace: 'pre-wrap',
            }}
          >
            {content.bio}
          </Typography>
        </Box>
      )}
      {content.categories.length > 0 && (
        <Box sx={{ alignSelf: 'stretch' }}>
          <BlockTitle icon={<CategoryIcon sx={{ fontSize: 18 }} />} title={t('interests')} dark />
          <Box
            component="ul"
            aria-label={t('interests')}
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '10px' }}
          >
            {buildCategoryChips(content.categories)}
          </Box>
        </Box>
      )}
    </Box>
  );
}
