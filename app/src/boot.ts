/**
 * The page's first script. It holds none of the app: it starts loading the app and, beside it,
 * the screen the splash will most likely open, so that screen's code no longer waits for the
 * app's to arrive, run, read its settings and check the kept sign-in.
 */
import { preloadLaunchScreen } from './ui/entry/launchScreens';

void import('./main');
preloadLaunchScreen();
