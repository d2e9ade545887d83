import { navigation, type PropsArg, type ScreenType } from '../../core';
import type { EntryRoutes } from '../../controllers/FirebaseControl';
import { linkPending, showSignedIn } from '../app/openedLink';

type Loader = () => Promise<ScreenType<object>>;

// Route requests are applied in the order they were made, whichever screen loads first: after a
// code sign-in the dashboard asked for last must stay on top of the interests page asked first.
let pending: Promise<unknown> = Promise.resolve();

function replaceAllWith(load: Loader): void {
  pending = pending
    .then(load)
    .then((screen) => {
      void navigation.replaceAll(screen);
    })
    .catch((error: unknown) => console.error('Could not open the next screen', error));
}

/** The entry flow's destinations; screens of other areas load on first use. */
export const entryRoutes: EntryRoutes = {
  dashboard: () => {
    // A link opened before sign-in is shown now, with Home under it.
    if (linkPending()) {
      pending = pending
        .then(showSignedIn)
        .catch((error: unknown) => console.error('Could not open the linked screen', error));
    } else {
      replaceAllWith(() => import('../home/Dashboard').then((module) => module.Dashboard));
    }
  },
  interests: () =>
    replaceAllWith(() =>
      import('./CategorySelectPage').then((module) => module.CategorySelectPage),
    ),
  signIn: () => replaceAllWith(() => import('./LoginScreen').then((module) => module.LoginScreen)),
};

/** Pushes a screen that loads on first use. */
export function pushLazily<P extends object>(load: () => Promise<ScreenType<P>>, props: P): void {
  load()
    .then((screen) => navigation.push(screen, ...([props] as PropsArg<P>)))
    .catch((error: unknown) => console.error('Could not open the next screen', error));
}
