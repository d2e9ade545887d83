import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { DashboardController } from '../../controllers/DashboardController';
import { EventController } from '../../controllers/EventController';
import { LocationDialogController } from '../../controllers/LocationDialogController';
import { feedback } from '../../core/feedback';
import { defineScreen, navigation } from '../../core/navigation';
import { usePlatform } from '../../core/platform-context';
import { useFind, usePut } from '../../core/registry';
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

const DashboardView = observer(function DashboardView() {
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
  const dashboard = usePut(() => new DashboardController());
  const [routeKey] = useState(() => navigation.current?.key);
  // The tab pages are made once per dashboard and shown again when their tab comes back.
  const [tabPages] = useState(() => TAB_PAGES.map((make) => make()));
  const index = dashboard.selectedIndex;
  const onTop = navigation.current?.key === routeKey;

  let body: ReactNode;
  if (index === 0) {
    body = (
      <HomeTab controller={eventController} onTop={onTop} onCategorySelected={openCategoryEvents} />
    );
  } else {
    body = tabPages[index - 1] ?? (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>Page not found</Typography>
      </Box>
    );
  }
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      {index === 0 && <AppBarWidget locationController={locationController} />}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {body}
      </Box>
      <BottomNavWidget selectedIndex={index} onTabSelected={dashboard.onTabSelected} />
    </Box>
  );
});

/** The main screen after launch or sign-in: the home feed and three more tabs. */
export const Dashboard = defineScreen('Dashboard', DashboardView);
