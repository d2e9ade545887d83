import { navigation, openLoaded, type PropsArg, type ScreenType } from '../../core';
import type { EntryRoutes } from '../../controllers/FirebaseControl';
import { entry, showStack } from '../app/appRoutes';
import { linkPending, showSignedIn } from '../app/openedLink';

type Loader = () => Promise<ScreenType<object>>;

// Route requests are applied in the order they were made, whichever screen loads first: after a
// code sign-in the dashboard asked for last must stay on top of the interests page asked first.
let pending: Promise<unknown> = Promise.resolve();

function inTurn(open: () => Promise<unknown>): void {
  pending = pending.then(open);
}

function replaceAllWith(load: Loader): void {
  inTurn(() => openLoaded('the next screen', load, (screen) => void navigation.replaceAll(screen)));
}

const loadWelcome = () => import('./WelcomeScreen').then((module) => module.WelcomeScreen);

/** The entry flow's destinations; screens of other areas load on first use. */
export const entryRoutes: EntryRoutes = {
  dashboard: () => {
    // A link opened before sign-in is shown now, with Home under it.
    if (linkPending()) inTurn(() => openLoaded('the linked screen', showSignedIn, () => {}));
    else replaceAllWith(() => import('../home/Dashboard').then((module) => module.Dashboard));
  },
  interests: () =>
    replaceAllWith(() =>
      import('./CategorySelectPage').then((module) => module.CategorySelectPage),
    ),
  // Over the welcome screen, so back and "Other ways to sign in" lead to every way in.
  signIn: () =>
    inTurn(() =>
      openLoaded(
        'the sign-in screen',
        () => Promise.all([loadWelcome(), import('./LoginScreen')]),
        ([WelcomeScreen, { LoginScreen }]) =>
          showStack([entry(WelcomeScreen, {}), entry(LoginScreen, {})]),
      ),
    ),
};

/** The welcome screen with every way in: back to it where it is below, else in place of all. */
export function showOtherSignInWays(): void {
  if (navigation.stack.at(-2)?.name === '/WelcomeScreen') navigation.pop();
  else replaceAllWith(loadWelcome);
}

/** Pushes a screen that loads on first use. */
export function pushLazily<P extends object>(load: () => Promise<ScreenType<P>>, props: P): void {
  void openLoaded(
    'the next screen',
    load,
    (screen) => void navigation.push(screen, ...([props] as PropsArg<P>)),
  );
}
