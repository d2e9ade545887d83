/*
 * Shows a three-page introduction that can be swiped, moved with the keyboard or stepped with a
 * button, then opens the welcome screen. The pager owns the movement and reports where it comes to
 * rest; currentPage follows that report and decides the dots, the Skip button and the main
 * button's label. Skip and the last page's button leave by the same function. A separate function
 * preloads the first picture and can be called before the screen is drawn.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { defineScreen, navigation, openLoaded } from '../../core';
import { DotIndicator } from './DotIndicator';
import { OnboardingPage, pictureCopy } from './OnboardingPage';
import { usePageChange, usePager } from '../widgets/usePager';
import { palette } from '../../core/palette';
import { preloadPicture } from '../../speed/preloadPicture';
import entry from '../../i18n/en/entry';

/**
 * The texts are message keys, turned into words at drawing time so that they follow the language.
 * Being constant, the keys keep their literal types for t to check. Each image must end in ".png",
 * since pictureCopy swaps just that ending: onboard_1.png becomes onboard_1.avif.
 */
const PAGES = [
  {
    image: '/images/onboard_1.png',
    alt: 'discoverAlt',
    title: 'discoverTitle',
    description: 'discoverText',
  },
  {
    image: '/images/onboard_2.png',
    alt: 'participateAlt',
    title: 'participateTitle',
    description: 'participateText',
  },
  {
    image: '/images/onboard_3.png',
    alt: 'journeyAlt',
    title: 'journeyTitle',
    description: 'journeyText',
  },
] as const;

/**
 * Counted from 0, so 2 for the three pages; adding a page moves it by itself.
 */
const LAST_PAGE = PAGES.length - 1;

/** Fetches the first page's picture, so the introduction shows whole as the splash ends. */
export function preloadFirstPage(): void {
  // Has to name the same file as the first source in OnboardingPage, or the picture would be
  // fetched again under another address.
  preloadPicture(pictureCopy(PAGES[0].image, 'avif'), 'image/avif');
}

/** The pager's attraction strength: a tap of "Next" brings the next page in within about 300 ms. */
const PAGE_MOVE_DURATION = 14;

/**
 * The welcome screen's module is imported only now, and it replaces the introduction instead of
 * being pushed on top of it.
 */
function openWelcome(): void {
  void openLoaded(
    'the welcome screen',
    () => import('./WelcomeScreen'),
    ({ WelcomeScreen }) => void navigation.replace(WelcomeScreen),
  );
}

function OnboardingView(props: { readonly initialPage?: number }) {
  const t = entry.useT();
  // Feeds both the state and the pager's start, so the dots and the visible page agree from the
  // first drawing. Later changes of the prop do not move currentPage, as useState reads its
  // argument once.
  const initialPage = props.initialPage ?? 0;
  const [currentPage, setCurrentPage] = useState(initialPage);
  const pager = usePager({ startIndex: initialPage, duration: PAGE_MOVE_DURATION }, undefined, {
    startAfterPaint: true,
  });
  // Waits for the page to settle, so the dots and buttons do not change while a slide is still
  // moving or is dragged back.
  usePageChange(pager.api, 'settle', setCurrentPage);

  // Reads the last settled page: two quick taps from page 0 both still see 0 and so both scroll,
  // ending on page 2. Until the pager has started there is no api, and a tap on "Next" is ignored.
  const next = () => {
    if (currentPage === LAST_PAGE) openWelcome();
    // Heads on from the page a running move is heading for, so two quick taps move two pages;
    // a tap while the last page slides in does nothing: "Get Started" comes once it is there.
    else pager.api?.scrollNext();
  };

  // State counts pages from 0 and labels from 1: a currentPage of 2 is read out as page 3 of 3,
  // with Skip gone and "Get Started" on the button. The top row keeps its minimum height without
  // Skip, so the pages do not jump. The dots form one labelled image, read out as a single
  // position.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.surface }}
    >
      <Box
        sx={{
          minHeight: 56,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          px: 1,
          pt: 1,
        }}
      >
        {currentPage < LAST_PAGE ? (
          <Button
            onClick={openWelcome}
            sx={{
              color: palette.accentInk,
              minHeight: 44,
              fontWeight: 700,
              fontSize: '1rem',
              textTransform: 'none',
            }}
          >
            {t('skip')}
          </Button>
        ) : null}
      </Box>
      <Box
        ref={pager.ref}
        onKeyDown={pager.onKeyDown}
        role="region"
        aria-roledescription="carousel"
        aria-label={t('introduction')}
        // Focusable so the pages can be scrolled with the arrow keys.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          '&:focus-visible': { outline: `3px solid ${palette.accentInk}`, outlineOffset: -3 },
        }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {PAGES.map((page, index) => (
            <OnboardingPage
              key={page.image}
              image={page.image}
              alt={t(page.alt)}
              title={t(page.title)}
              description={t(page.description)}
              label={t('slideOf', { page: index + 1, total: PAGES.length })}
            />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 3,
          py: 3,
        }}
      >
        <Box
          role="img"
          aria-label={t('pageOf', { page: currentPage + 1, total: PAGES.length })}
          sx={{ display: 'flex' }}
        >
          {PAGES.map((page, index) => (
            <DotIndicator key={page.image} isActive={index === currentPage} />
          ))}
        </Box>
        <Button
          variant="contained"
          onClick={next}
          sx={{
            bgcolor: palette.accent,
            color: palette.white,
            minHeight: 48,
            minWidth: 132,
            borderRadius: 24,
            fontWeight: 700,
            fontSize: '1rem',
            textTransform: 'none',
          }}
        >
          {t(currentPage === LAST_PAGE ? 'getStarted' : 'next')}
        </Button>
      </Box>
    </Box>
  );
}

/** The three-page introduction for a signed-out user; `initialPage` is where it opens. */
export const OnboardingScreen = defineScreen('OnboardingScreen', OnboardingView);
