import ChatOutlined from '@mui/icons-material/ChatOutlined';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { LocationDialogController } from '../../controllers/LocationDialogController';
import { pushLazily } from '../entry/entryRoutes';
import { openEventSearch } from '../search/routes';

const openChat = () =>
  pushLazily(
    () => import('../help/BotpressChatbotPage').then((module) => module.BotpressChatbotPage),
    {},
  );

/**
 * The home tab's pink bar: logo, greeting, the place text, and the search and chat actions.
 */
export const AppBarWidget = observer(function AppBarWidget({
  locationController,
}: {
  readonly locationController: LocationDialogController;
}) {
  return (
    <AppBar position="static" elevation={0} color="primary" sx={{ boxShadow: 'none' }}>
      <Toolbar sx={{ minHeight: 56, gap: 1.5, px: 1.5 }} disableGutters>
        <Box
          component="img"
          src="/images/logo.png"
          alt="Tallora"
          sx={{ width: 48, height: 48, objectFit: 'contain' }}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            component="h1"
            sx={{ fontSize: 20, fontWeight: 700, color: 'common.white', lineHeight: 1.2 }}
          >
            Let&apos;s Get Started!
          </Typography>
          <Typography
            data-testid="current-location"
            noWrap
            sx={{ mt: 0.5, fontSize: 14, color: 'common.white', lineHeight: 1.2, minHeight: 17 }}
          >
            {locationController.currentLocation}
          </Typography>
        </Box>
        <IconButton aria-label="Search" onClick={openEventSearch} sx={{ color: 'common.white' }}>
          <SearchIcon />
        </IconButton>
        <IconButton aria-label="Chat" onClick={openChat} sx={{ color: 'common.white' }}>
          <ChatOutlined />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});
