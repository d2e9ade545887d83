import { Box, Button } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { defineScreen, navigation } from '../../core';
import { DotIndicator } from './DotIndicator';
import { OnboardingPage } from './OnboardingPage';
import { palette } from '../../core/palette';

const PAGES = [
  {
    image: '/images/onboard_1.png',
    alt: 'A magnifying glass over event tickets',
    title: 'Discover Events That Matter',
    description:
      'Explore a wide range of events curated just for you. Find, register, and participate with ease.',
  },
  {
    image: '/images/onboard_2.png',
    alt: 'A phone showing a calendar and a notification bell',
    title: 'Seamless Participation, Every Time',
    description:
      'Get real-time updates, schedules, and notifications to stay on top of every event detail.',
  },
  {
    image: '/images/onboard_3.png',
    alt: 'A winding path with flags leading to a star',
    title: 'Your Journey, Simplified',
    description:
      'Track your registrations, connect with other participants, and make every event memorable.',
  },
] as const;

const LAST_PAGE = PAGES.length - 1;
const PAGE_ANIMATION_MS = 300;
/** How long the pager must be still before it counts as settled. */
const SETTLE_MS = 80;

/** CSS "ease-in": cubic-bezier(0.42, 0, 1, 1), solved for the progress at time `t`. */
function easeIn(t: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    const x = 3 * 0.42 * mid * (1 - mid) ** 2 + 3 * mid ** 2 * (1 - mid) + mid ** 3;
    if (x < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * s ** 2 * (1 - s) + s ** 3;
}

function openWelcome(): void {
  void import('./WelcomeScreen').then(({ WelcomeScreen }) => navigation.replace(WelcomeScreen));
}

function OnboardingView(props: { readonly initialPage?: number }) {
  const [currentPage, setCurrentPage] = useState(props.initialPage ?? 0);
  const pager = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const animating = useRef(false);

  useEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = (props.initialPage ?? 0) * element.clientWidth;
    return () => clearTimeout(settleTimer.current);
  }, [props.initialPage]);

  const settle = useCallback(() => {
    const element = pager.current;
    if (!element || animating.current || element.clientWidth === 0) return;
    setCurrentPage(Math.round(element.scrollLeft / element.clientWidth));
  }, []);

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  // The page a running animation is heading for, so quick taps of "Next" each move one page on.
  const targetPage = useRef(currentPage);
  const animation = useRef(0);

  const next = () => {
    const element = pager.current;
    const from = animating.current ? targetPage.current : currentPage;
    if (from === LAST_PAGE) {
      // A tap while the last page slides in is still a "Next": wait for "Get Started".
      if (!animating.current) openWelcome();
      return;
    }
    if (!element) return;
    targetPage.current = from + 1;
    const start = performance.now();
    const startLeft = element.scrollLeft;
    const to = targetPage.current * element.clientWidth;
    const id = ++animation.current;
    animating.current = true;
    // Snapping would fight the animation; it comes back once the page is reached.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      if (id !== animation.current) return;
      const progress = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      element.scrollLeft = startLeft + (to - startLeft) * easeIn(progress);
      if (progress < 1) {
        requestAnimationFrame(step);
        return;
      }
      element.style.scrollSnapType = '';
      animating.current = false;
      settle();
    };
    requestAnimationFrame(step);
  };

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}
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
              color: palette.accent,
              minHeight: 44,
              fontWeight: 700,
              fontSize: 16,
              textTransform: 'none',
            }}
          >
            Skip
          </Button>
        ) : null}
      </Box>
      <Box
        ref={pager}
        onScroll={onScroll}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        // Focusable so the pages can be scrolled with the arrow keys.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: `3px solid ${palette.accent}`, outlineOffset: -3 },
        }}
      >
        {PAGES.map((page, index) => (
          <OnboardingPage key={page.image} {...page} label={`${index + 1} of ${PAGES.length}`} />
        ))}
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
          aria-label={`Page ${currentPage + 1} of ${PAGES.length}`}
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
            fontSize: 16,
            textTransform: 'none',
          }}
        >
          {currentPage === LAST_PAGE ? 'Get Started' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}

/** The three-page introduction for a signed-out user; `initialPage` is where it opens. */
export const OnboardingScreen = defineScreen('OnboardingScreen', OnboardingView);
