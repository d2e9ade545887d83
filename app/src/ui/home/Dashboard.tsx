import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { observable, reaction, runInAction, when } from 'mobx';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { DashboardController } from '../../controllers/DashboardController';
import { EventController } from '../../controllers/EventController';
import { LocationDialogController } from '../../controllers/LocationDialogController';
import { debugLog } from '../../core/debug-log';
import app from '../../i18n/en/app';
import homeMessages from '../../i18n/en/home';
import { feedback } from '../../core/feedback';
import { defineScreen, navigation } from '../../core/navigation';
import { openLoaded } from '../../core/screen-opener';
import { palette } from '../../core/palette';
import { usePlatform } from '../../core/platform-context';
import { registry, useFind, usePut } from '../../core/registry';
import { useRouteKey } from '../../core/route-key';
import { dashboardPath } from '../app/appRoutes';
import { prefetchEventDetails } from '../event/routes';
import { openCategoryEvents } from '../filter/routes';
import { AppBarWidget } from './AppBarWidget';
import { BottomNavWidget } from './BottomNavWidget';
import { centrePicture } from './EventCarousel';
import { HomeTab } from './HomeTab';
import { LocationPromptDialog } from './LocationPromptDialog';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { preloadPicture } from '../../speed/preloadPicture';
import { useAfterInputFrame } from '../../speed/hooks';
import { useDrawnAhead } from '../../speed/drawnAhead';
import { usePrefetchAfter } from '../../speed/prefetch';

function TabLoading() {
  const t = homeMessages.useT();
  return (
    <p className="missing">
      <CircularProgress aria-label={t('loading')} />
    </p>
  );
}

/**
 * A tab's page whose code loads on its first visit, or earlier through `load`. Until it is in,
 * the tab shows a spinner; the page itself is drawn only once its code has loaded, so code
 * that cannot load never reaches React (the tab is left, see `selectTab`).
 */
function lazyTab(loadPage: () => Promise<ComponentType<{ readonly shown: boolean }>>) {
  const loaded = observable.box(false);
  const load = () =>
    loadPage().then((component) => {
      runInAction(() => loaded.set(true));
      return component;
    });
  const Page = lazy(() => load().then((component) => ({ default: component })));
  const TabPage = observer(function TabPage(props: { readonly shown: boolean }) {
    return loaded.get() ? <Page shown={props.shown} /> : <TabLoading />;
  });
  return {
    load,
    get loaded() {
      return loaded.get();
    },
    page: (shown: boolean) => <TabPage shown={shown} />,
  };
}

/**
 * Tabs 1 to 3. Their code is not part of the feed's: it loads once the feed has settled, or on a
 * tab's first visit if that comes sooner.
 */
const TABS = [
  lazyTab(() => import('../tickets/TicketScreen').then((module) => module.TicketView)),
  lazyTab(() => import('../favourites/FavoritesPage').then((module) => module.FavoritesPage)),
  lazyTab(() => import('../profile/ProfileScreen').then((module) => module.ProfileScreen)),
];

/** How long the splash waits for the catalogue to fetch the feed's first picture. */
const PRELOAD_WAIT_MS = 10_000;

/**
 * Fetches the carousel's centre picture, the feed's largest, as soon as the catalogue is in,
 * while the splash still shows: the feed then draws it with its first frame.
 */
export function preloadFeedPicture(): void {
  if (!registry.isRegistered(EventController)) {
    debugLog("No early fetch of the feed's first picture: the catalogue is not there yet");
    return;
  }
  const events = registry.find(EventController);
  when(
    () => centrePicture(events.upcomingEvents) !== undefined,
    () => preloadPicture(centrePicture(events.upcomingEvents)!),
    {
      timeout: PRELOAD_WAIT_MS,
      onError: (error) => debugLog("No early fetch of the feed's first picture", error),
    },
  );
}

/** How long after the dashboard shows the details page's and the other tabs' code is fetched. */
const PREFETCH_MS = 1500;

/**
 * The dashboard's frame in one static style. Rows: the app bar, the home feed, the tab bar. The
 * other tabs' pages lie over the first two rows, so the app bar and the feed keep their place
 * and size under them: coming back to Home lays nothing out again. Each tab scrolls on its own,
 * so a hidden one keeps its place.
 */
const Frame = styled('div')({
  height: '100dvh',
  display: 'grid',
  gridTemplateRows: 'auto minmax(0, 1fr) auto',
  gridTemplateColumns: 'minmax(0, 1fr)',
  backgroundColor: palette.surface,
  '& .bar': { gridRow: 1, gridColumn: 1 },
  '& .bar.covered': { visibility: 'hidden' },
  // The home feed stays mounted under the other tabs, so coming back to it shows it as it was,
  // scrolled where it was, without building it again. It is made transparent and inert rather
  // than taken out of the layout, on a layer of its own: coming back then costs neither a
  // layout nor a paint of the whole feed. The page over it takes the pointer.
  '& .feed': { gridRow: 2, gridColumn: 1, overflowY: 'auto', willChange: 'opacity' },
  '& .feed.covered': { opacity: 0 },
  // A tab visited once stays mounted the same way, over the feed while it shows.
  '& .page': {
    gridRow: '1 / 3',
    gridColumn: 1,
    zIndex: 1,
    overflowY: 'auto',
    backgroundColor: palette.surface,
    willChange: 'opacity',
  },
  '& .page.covered': { opacity: 0, pointerEvents: 'none', zIndex: 0 },
  '& .missing': { height: '100%', display: 'grid', placeItems: 'center' },
  '& nav': { gridRow: 3, gridColumn: 1 },
});

export interface DashboardProps {
  /** The tab shown first: 0 Home, 1 Tickets, 2 Favourites, 3 Profile. */
  readonly initialTab?: number;
}

/**
 * The home feed, told whether the dashboard is the screen on top. Its own observer, so a screen
 * opened over the dashboard redraws the feed's carousel, not the whole dashboard.
 */
const HomeFeed = observer(function HomeFeed(props: {
  readonly routeKey: number | undefined;
  readonly shown: boolean;
}) {
  const eventController = useFind(EventController);
  const onTop = navigation.current?.key === props.routeKey;
  // The carousel starts or stops its ticks after the frame that answers the tap.
  const active = useAfterInputFrame(onTop && props.shown);
  return (
    <HomeTab controller={eventController} onTop={active} onCategorySelected={openCategoryEvents} />
  );
});

/** The other tabs' "Offline" notice (Home's feed draws its own). */
const TabOffline = observer(function TabOffline() {
  return useFind(EventController).offline ? <OfflineNotice /> : null;
});

/** Shows `tab`; one whose code cannot load says so, and the dashboard goes back to its tab. */
function selectTab(dashboard: DashboardController, tab: number): void {
  const from = dashboard.selectedIndex;
  dashboard.onTabSelected(tab);
  const lazyPage = TABS[tab - 1];
  if (!lazyPage || lazyPage.loaded) return;
  void openLoaded('the tab', lazyPage.load, () => true).then((opened) => {
    if (!opened && dashboard.selectedIndex === tab) dashboard.onTabSelected(from);
  });
}

const DashboardView = observer(function DashboardView({ initialTab = 0 }: DashboardProps) {
  const platform = usePlatform();
  const t = app.useT();
  const locationController = usePut(
    () =>
      new LocationDialogController(platform, {
        askPermission: () =>
          feedback.dialog<boolean>(() => <LocationPromptDialog />, {
            barrierDismissible: false,
            label: homeMessages.t('allowLocation'),
          }),
      }),
  );
  // Once the feed has settled: the details page's code, with the first event's page drawn once
  // ahead, then the other tabs' code, so a first tap opens its screen at once.
  const events = useFind(EventController);
  const [ahead, drawAhead] = useDrawnAhead();
  usePrefetchAfter(
    PREFETCH_MS,
    [
      () =>
        prefetchEventDetails().then((details) => {
          const event = events.upcomingEventsByUserInterest[0] ?? events.events[0];
          if (details && event) drawAhead(<details.Component event={event} />);
        }),
      ...TABS.map((tab) => tab.load),
    ],
    "the details page and the dashboard's tabs",
  );
  const routeKey = useRouteKey();
  const dashboard = usePut(
    () => new DashboardController(initialTab, () => navigation.current?.key === routeKey),
  );
  // Each tab has its own address (the history takes it after the tap's frame).
  useEffect(
    () =>
      reaction(
        () => dashboard.selectedIndex,
        (index) => {
          if (routeKey !== undefined) navigation.setRouteAddress(routeKey, dashboardPath(index));
        },
      ),
    [dashboard, routeKey],
  );
  const onTabSelected = useCallback((tab: number) => selectTab(dashboard, tab), [dashboard]);
  const index = dashboard.selectedIndex;
  // The tabs shown so far: their pages stay mounted, and show again as they were.
  const [visited] = useState(() => new Set<number>());
  visited.add(index);

  const home = index === 0;
  // The layers turn inert after the frame that answers the tap: inert is inherited, and set with
  // the tap it had the browser restyle and repaint the whole feed first.
  const settledIndex = useAfterInputFrame(index);
  return (
    <Frame>
      <div className={home ? 'bar' : 'bar covered'} aria-hidden={!home || undefined}>
        <AppBarWidget locationController={locationController} />
      </div>
      {/* Before the feed in the page, below it on screen: Tab reaches the tabs before the cards. */}
      <BottomNavWidget selectedIndex={index} onTabSelected={onTabSelected} />
      <main
        className={home ? 'feed' : 'feed covered'}
        inert={settledIndex !== 0}
        aria-hidden={!home || undefined}
      >
        <HomeFeed routeKey={routeKey} shown={home} />
      </main>
      {[...visited]
        .sort((a, b) => a - b)
        .map((tab) => {
          if (tab === 0) return null;
          const shown = tab === index;
          return (
            <main
              key={tab}
              className={shown ? 'page' : 'page covered'}
              inert={tab !== settledIndex}
              aria-hidden={!shown || undefined}
            >
              <TabOffline />
              <Suspense fallback={<TabLoading />}>
                {TABS[tab - 1]?.page(shown) ?? <p className="missing">{t('pageNotFound')}</p>}
              </Suspense>
            </main>
          );
        })}
      {ahead}
    </Frame>
  );
});

/** The main screen after launch or sign-in: the home feed and three more tabs. */
export const Dashboard = defineScreen<DashboardProps>('Dashboard', DashboardView);
