import ChatOutlined from '@mui/icons-material/ChatOutlined';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { LocationDialogController } from '../../controllers/LocationDialogController';
import { palette } from '../../core/palette';
import home from '../../i18n/en/home';
import { pushLazily } from '../entry/entryRoutes';
import { openEventSearch } from '../search/routes';

/**
 * The chat page's code is imported on the first tap rather than with the home tab. The then step
 * picks the screen out of the loaded module for pushLazily, and the empty object is its props.
 */
const openChat = () =>
  pushLazily(
    () => import('../help/BotpressChatbotPage').then((module) => module.BotpressChatbotPage),
    {},
  );

/** The bar in one static style, written once. */
const Bar = styled('header')(({ theme }) => ({
  minHeight: 56,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 12px',
  backgroundColor: theme.palette.primary.main,
  color: palette.white,
  fontFamily: theme.typography.fontFamily,
  '& .logo': { width: 48, height: 48, objectFit: 'contain' },
  '& .texts': { minWidth: 0, flex: 1 },
  // Large text wraps the greeting between words rather than running under the actions; only a
  // word wider than the whole bar breaks inside.
  '& h1': {
    margin: 0,
    fontSize: '1.25rem',
    fontWeight: 700,
    lineHeight: 1.2,
    overflowWrap: 'break-word',
    textWrap: 'balance',
  },
  '& .place': {
    margin: '4px 0 0',
    fontSize: '0.875rem',
    lineHeight: 1.2,
    minHeight: 17,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  // The actions keep their size when the text grows, which leaves the bar's room to the
  // greeting: "Started!" then keeps its "!".
  '& .action': { color: palette.white, padding: 10 },
  '& .action svg': { fontSize: 24 },
}));

/**
 * The home tab's pink bar: logo, greeting, the place text, and the search and chat actions.
 */
export const AppBarWidget = observer(function AppBarWidget({
  locationController,
}: {
  readonly locationController: LocationDialogController;
}) {
  const t = home.useT();
  return (
    <Bar>
      <img className="logo" src="/images/logo.png" alt="Tallora" />
      <div className="texts">
        <h1>{t('greeting')}</h1>
        <p className="place" data-testid="current-location">
          {locationController.placeText}
        </p>
      </div>
      <IconButton className="action" aria-label={t('search')} onClick={openEventSearch}>
        <SearchIcon />
      </IconButton>
      <IconButton className="action" aria-label={t('chat')} onClick={openChat}>
        <ChatOutlined />
      </IconButton>
    </Bar>
  );
});
