import { keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { usePageFrames } from '../speed/hooks';
import {
  navigation,
  TRANSITION_MS,
  type HistoryHost,
  type Route,
  type ScreenType,
} from './navigation';
import { RouteKeyContext } from './route-key';
import { APP_COLUMN_MAX_WIDTH } from './app-column';

const enter = keyframes`
  from { opacity: 0; transform: translateX(32px); }
  to { opacity: 1; transform: none; }
`;
const exit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(32px); }
`;

/**
 * A screen's frame in one static style: worked out once for every screen, where an `sx` was
 * worked out again on each of its draws. (MUI's `Box` also builds a default theme of its own
 * when its module loads, during the app's start.)
 */
const PageFrame = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  // On a wide window the app is a column of phone width, everything of a screen in it.
  maxWidth: APP_COLUMN_MAX_WIDTH,
  marginInline: 'auto',
  overflowY: 'auto',
  // Screens draw inside the notch and home-indicator insets of an installed app.
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  backgroundColor: theme.palette.background.default,
  '&.covered': { visibility: 'hidden' },
  // A screen that slid in keeps its animation, so coming back to the top does not restart it;
  // leaving, written after, wins over it.
  '&.entered': { animation: `${enter} ${TRANSITION_MS}ms ease-out` },
  '&.leaving': {
    pointerEvents: 'none',
    animation: `${exit} ${TRANSITION_MS}ms ease-in forwards`,
  },
  '@media (prefers-reduced-motion: reduce)': { '&.leaving, &.entered': { animation: 'none' } },
}));

// Dialogs and sheets load on first use, keeping the splash's JavaScript small.
const OverlayView = lazy(() => import('./overlay-view'));

function Overlay(props: { route: Route; open: boolean }) {
  return (
    <Suspense fallback={null}>
      <OverlayView {...props} />
    </Suspense>
  );
}

/**
 * `entering`: pushed over another screen, it slides and fades in. `replacing`: a new bottom
 * screen (after the splash, sign-in or sign-out) is drawn at once under the screen that leaves,
 * which fades out over it; so the first screen never starts invisible and paints at once.
 */
type PageState = 'initial' | 'entering' | 'replacing' | 'covered' | 'leaving';

/** How long a screen's heading is waited for (its code may still be loading). */
const HEADING_WAIT_MS = 3000;

/**
 * Moves the keyboard focus to the screen's heading, so a screen reader reads it and the next Tab
 * starts at the top of the new screen; waits for a heading that has not been drawn yet.
 */
function focusHeading(page: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    // A screen may keep hidden parts mounted (a dashboard's other tabs): their headings are
    // skipped, since focus cannot land there.
    const heading = [...page.querySelectorAll<HTMLElement>('h1')].find(
      (candidate) => !candidate.closest('[aria-hidden="true"], [inert]'),
    );
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

function Page({ route, state }: { route: Route; state: PageState }) {
  const Screen = route.screen!.Component as ComponentType<object>;
  // Decided once, so a screen uncovered by a pop does not slide in again.
  const [entered] = useState(state === 'entering');
  const pageRef = useRef<HTMLDivElement>(null);
  const onTop = state === 'entering' || state === 'initial';
  // The last element focused in the screen, so coming back puts the focus where the user left.
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    const page = pageRef.current;
    if (!page || !onTop) return;
    const previous = lastFocus.current;
    if (previous?.isConnected && previous.tagName !== 'H1') {
      previous.focus({ preventScroll: true });
      return;
    }
    // The first screen of a start leaves the focus where the browser put it.
    if (state === 'initial') return;
    return focusHeading(page);
    // Runs when the screen comes to the top, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onTop]);
  // A covered screen leaves the accessibility tree at once and is hidden once the screen over
  // it is in.
  const covered = state === 'covered';
  const { built, coverSettled } = usePageFrames(state === 'replacing', covered, TRANSITION_MS);
  const hidden = (covered && coverSettled) || state === 'leaving';
  const look = [entered && 'entered', hidden && state].filter(Boolean).join(' ');
  return (
    <PageFrame
      ref={pageRef}
      className={look || undefined}
      data-route={route.name}
      aria-hidden={hidden || covered || undefined}
      inert={hidden}
    >
      <RouteKeyContext.Provider value={route.key}>
        <Suspense fallback={null}>{built ? <Screen {...route.props} /> : null}</Suspense>
      </RouteKeyContext.Provider>
    </PageFrame>
  );
}

/**
 * Draws the navigation stack: every screen stays mounted (so it keeps its state), only the top
 * one is visible; dialogs and sheets show over the screen below them. Routes that left the
 * stack animate out before they unmount.
 */
export const NavigatorView = observer(function NavigatorView(props: {
  /** The first screen; it takes no props. */
  readonly home: ScreenType<object>;
  /** The browser history to map the back button from (default `window`). */
  readonly history?: HistoryHost;
}) {
  const { home, history } = props;
  const [firstKey] = useState(() => {
    navigation.start(home);
    return navigation.stack[0]?.key;
  });
  useEffect(() => navigation.attachHistory(history ?? window), [history]);

  const stack = navigation.stack;
  let topPage = -1;
  stack.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  // One array, keyed by route, so a route moving to `leaving` keeps its mounted state.
  const layers = [
    ...stack.map((route, index) =>
      route.kind === 'page' ? (
        <Page
          key={route.key}
          route={route}
          state={
            index < topPage
              ? 'covered'
              : route.key === firstKey
                ? 'initial'
                : index === 0
                  ? 'replacing'
                  : 'entering'
          }
        />
      ) : (
        <Overlay key={route.key} route={route} open={index > topPage} />
      ),
    ),
    ...navigation.leaving.map((route) =>
      route.kind === 'page' ? (
        <Page key={route.key} route={route} state="leaving" />
      ) : (
        <Overlay key={route.key} route={route} open={false} />
      ),
    ),
  ];
  return <>{layers}</>;
});
