import { Box, Typography } from '@mui/material';
import { palette } from '../../core/palette';

export interface OnboardingPageContent {
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

/** A page picture's copy in `format` (the PNG's lighter AVIF and WebP copies beside it). */
export const pictureCopy = (image: string, format: 'avif' | 'webp') =>
  image.replace(/\.png$/, `.${format}`);

/** One page of the introduction: picture, pink title and description, centred. */
export function OnboardingPage(
  props: OnboardingPageContent & { readonly label: string; readonly alt: string },
) {
  const { image, title, description, label, alt } = props;
  return (
    <Box
      component="section"
      aria-roledescription="slide"
      aria-label={label}
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        // A short screen scrolls the page instead of cutting its description off.
        overflowY: 'auto',
        textAlign: 'center',
        px: '30px',
        boxSizing: 'border-box',
      }}
    >
      {/* Auto margins centre the content and, unlike centring, never push its top out of reach. */}
      <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* AVIF or WebP where the browser takes them (a third of the PNG's bytes), else the PNG. */}
        <picture style={{ display: 'contents' }}>
          <source type="image/avif" srcSet={pictureCopy(image, 'avif')} />
          <source type="image/webp" srcSet={pictureCopy(image, 'webp')} />
          <Box
            component="img"
            src={image}
            alt={alt}
            sx={{ height: 250, maxWidth: '100%', objectFit: 'contain', mb: 4 }}
          />
        </picture>
        <Typography
          component="h2"
          sx={{ color: palette.accentInk, fontWeight: 700, fontSize: '1.5rem', mb: 2 }}
        >
          {title}
        </Typography>
        <Typography sx={{ color: palette.ink, fontSize: '1rem' }}>{description}</Typography>
      </Box>
    </Box>
  );
}
