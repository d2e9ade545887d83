import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { DashboardController } from '../../controllers/DashboardController';
import { EventController } from '../../controllers/EventController';
import { LocationDialogController } from '../../controllers/LocationDialogController';
import { feedback } from '../../core/feedback';
import { defineScreen, navigation } from '../../core/navigation';
import { usePlatform } from '../../core/platform-context';
import { useFind, usePut } from '../../core/registry';
import { useRouteKey } from '../../core/route-key';
import { dashboardPath } from '../app/appRoutes';
import { prefetchEventDetails } from '../event/routes';
import { FavoritesPage } from '../favourites/FavoritesPage';
import { openCategoryEvents } from '../filter/routes';
import { ProfileScreen } from '../profile/ProfileScreen';
import { TicketView } from '../tickets/TicketScreen';
import { AppBarWidget } from './AppBarWidget';
import { BottomNavWidget } from './BottomNavWidget';
import { HomeTab } from './HomeTab';
import { LocationPromptDialog } from './LocationPromptDialog';

/** The pages of tabs 1 to 3; a tab's entry changes when its page lands. */
const TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <TicketView />,
  () => <FavoritesPage />,
  () => <ProfileScreen />,
];

/** How long after the dashboard shows the details page's code is fetched. */
const DETAILS_PREFETCH_MS = 1500;

/** Each tab scrolls on its own, so a hidden one keeps its place. */
const TAB_PANEL = { position: 'absolute', inset: 0, overflowY: 'auto' } as const;

export interface DashboardProps {
  /** The tab shown first: 0 Home, 1 Tickets, 2 Favourites, 3 Profile. */
  readonly initialTab?: number;
}

const DashboardView = observer(function DashboardView({ initialTab = 0 }: DashboardProps) {
  const platform = usePlatform();
  const eventController = useFind(EventController);
  const locationController = usePut(
    () =>
      new LocationDialogController(platform, {
        askPermission: () =>
          feedback.dialog<boolean>(() => <LocationPromptDialog />, {
            barrierDismissible: false,
            label: 'Allow Location',
          }),
      }),
  );
  const dashboard = usePut(() => new DashboardController(initialTab));
  const routeKey = useRouteKey();
  // Each tab has its own address.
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
  // The tab pages are made once per dashboard and shown again when their tab comes back.
  const [tabPages] = useState(() => TAB_PAGES.map((make) => make()));
  const index = dashboard.selectedIndex;
  const onTop = navigation.current?.key === routeKey;
  useEffect(() => {
    // Once the feed has settled, so the first tap on an event opens it without a wait.
    const timer = setTimeout(prefetchEventDetails, DETAILS_PREFETCH_MS);
    return () => clearTimeout(timer);
  }, []);

  const other =
    index === 0
      ? null
      : (tabPages[index - 1] ?? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <Typography>Page not found</Typography>
          </Box>
        ));
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      {index === 0 && <AppBarWidget locationController={locationController} />}
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {/* The home feed stays mounted under the other tabs, so coming back to it shows it as
            it was, scrolled where it was, without building it again. It is made transparent and
            inert rather than taken out of the layout, on a layer of its own: coming back then
            costs neither a layout nor a paint of the whole feed. */}
        <Box
          inert={index !== 0}
          aria-hidden={index !== 0 || undefined}
          sx={{
            ...TAB_PANEL,
            opacity: index === 0 ? 1 : 0,
            pointerEvents: index === 0 ? undefined : 'none',
            willChange: 'opacity',
          }}
        >
          <HomeTab
            controller={eventController}
            onTop={onTop && index === 0}
            onCategorySelected={openCategoryEvents}
          />
        </Box>
        {other && <Box sx={TAB_PANEL}>{other}</Box>}
      </Box>
      <BottomNavWidget selectedIndex={index} onTabSelected={dashboard.onTabSelected} />
    </Box>
  );
});

/** The main screen after launch or sign-in: the home feed and three more tabs. */
export const Dashboard = defineScreen<DashboardProps>('Dashboard', DashboardView);
