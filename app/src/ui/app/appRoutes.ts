import { navigation, type Route, type ScreenType } from '../../core';
import type { EventModel } from '../../models/EventModel';

/** One screen of a stack built from an address. */
export interface StackEntry {
  readonly screen: ScreenType<never>;
  readonly props: object;
}

/** What building a stack may need to know. */
export interface RouteContext {
  findEvent(id: string): Promise<EventModel | null>;
}

type Params = Readonly<Record<string, string>>;

/**
 * One address of the app. `path` names its parameters with a leading ':' ("/events/:id").
 * `screens` gives the address of a route of each screen shown at it; `stack` the screens that
 * rebuild it on a reload or an opened link, bottom first.
 */
export interface AppRoute {
  readonly path: string;
  /** One of the signed-out user's entry screens; every other address needs a signed-in user. */
  readonly entry?: boolean;
  readonly screens: Readonly<Record<string, (props: never) => string>>;
  stack(params: Params, context: RouteContext): Promise<StackEntry[]>;
}

/** A stack entry with its props checked against the screen. */
export function entry<P extends object>(screen: ScreenType<P>, props: P): StackEntry {
  return { screen: screen as ScreenType<never>, props };
}

const TAB_PATHS = ['/', '/tickets', '/favorites', '/profile'] as const;

/** The address of the dashboard showing `tab`. */
export function dashboardPath(tab: number): string {
  return TAB_PATHS[tab] ?? '/';
}

const dashboard = (initialTab = 0) =>
  import('../home/Dashboard').then(({ Dashboard }) => entry(Dashboard, { initialTab }));

const notFound = (missing: 'event' | 'page', address: string) =>
  import('./NotFoundPage').then(({ NotFoundPage }) => entry(NotFoundPage, { missing, address }));

const eventNotFound = (id: string) => notFound('event', `/events/${encodeURIComponent(id)}`);

const eventPath = (event: EventModel) => `/events/${encodeURIComponent(event.id)}`;

/** The signed-out user's screens: reached by a reload, they open over the welcome screen. */
function entryRoute(path: string, screens: string[], load: () => Promise<StackEntry[]>): AppRoute {
  return {
    path,
    entry: true,
    screens: Object.fromEntries(screens.map((name) => [name, () => path])),
    stack: load,
  };
}

const welcome = () =>
  import('../entry/WelcomeScreen').then(({ WelcomeScreen }) => entry(WelcomeScreen, {}));

const organiserEventPath = (id = 'new') => `/organiser/events/${encodeURIComponent(id)}`;

/**
 * My events over the Profile tab, and an event's editor ("new" for a new one) or sales page
 * over it; their stacks are built by the organiser screens' own chunk.
 */
const ORGANISER_ROUTES = ['/organiser', '/organiser/events/:id', '/organiser/events/:id/sales'].map(
  (path, index): AppRoute => ({
    path,
    // One route holds every organiser screen's address.
    screens: index
      ? {}
      : {
          MyEventsScreen: () => path,
          EventEditorScreen: (props: { eventId?: string }) => organiserEventPath(props.eventId),
          EventSalesScreen: (props: { eventId: string }) =>
            `${organiserEventPath(props.eventId)}/sales`,
        },
    async stack(params) {
      const [profile, { organiserStack }] = await Promise.all([
        dashboard(3),
        import('../organiser/organiserStack'),
      ]);
      return [profile, ...(await organiserStack(path, params))];
    },
  }),
);

/**
 * The app's addresses. A screen without one shows the address of the screen below it (the grids
 * show Home's). Areas add their screens here.
 */
export const APP_ROUTES: AppRoute[] = [
  ...TAB_PATHS.map((path, tab): AppRoute => ({
    path,
    screens:
      [
        { Dashboard: (props: { initialTab?: number }) => dashboardPath(props.initialTab ?? 0) },
        // The list a booking ends on.
        { TicketScreen: () => path },
      ][tab] ?? {},
    stack: async () => [await dashboard(tab)],
  })),
  {
    path: '/events/:id',
    screens: {
      EventDetailsPage: (props: { event: EventModel }) => eventPath(props.event),
      // Any address that shows "not found" keeps the address that was opened.
      NotFoundPage: (props: { address: string }) => props.address,
    },
    async stack({ id = '' }, context) {
      const [home, event] = await Promise.all([dashboard(), context.findEvent(id)]);
      if (!event) return [home, await eventNotFound(id)];
      const { EventDetailsPage } = await import('../event/EventDetailsPage');
      return [home, entry(EventDetailsPage, { event })];
    },
  },
  {
    path: '/events/:id/book',
    screens: { BookingPage: (props: { event: EventModel }) => `${eventPath(props.event)}/book` },
    async stack({ id = '' }, context) {
      const [home, event] = await Promise.all([dashboard(), context.findEvent(id)]);
      if (!event) return [home, await eventNotFound(id)];
      const [{ EventDetailsPage }, { BookingPage }] = await Promise.all([
        import('../event/EventDetailsPage'),
        import('../booking/BookingPage'),
      ]);
      return [home, entry(EventDetailsPage, { event }), entry(BookingPage, { event })];
    },
  },
  {
    path: '/tickets/:id',
    screens: {
      TicketPage: (props: { ticketId: string }) => `/tickets/${encodeURIComponent(props.ticketId)}`,
    },
    // Over the Tickets tab, read from the device's copy of the tickets: it opens offline too.
    async stack({ id = '' }) {
      const [tickets, { TicketPage }] = await Promise.all([
        dashboard(1),
        import('../tickets/TicketPage'),
      ]);
      return [tickets, entry(TicketPage, { ticketId: id })];
    },
  },
  {
    path: '/organiser/events/:id/check-in',
    screens: {
      CheckinScreen: (props: { eventId: string }) =>
        `/organiser/events/${encodeURIComponent(props.eventId)}/check-in`,
    },
    async stack({ id = '' }) {
      const [home, { CheckinScreen }] = await Promise.all([
        dashboard(),
        import('../checkin/CheckinScreen'),
      ]);
      return [home, entry(CheckinScreen, { eventId: id })];
    },
  },
  {
    path: '/search',
    screens: { EventSearchPage: () => '/search' },
    async stack() {
      const [home, { EventSearchPage }] = await Promise.all([
        dashboard(),
        import('../search/EventSearchPage'),
      ]);
      return [home, entry(EventSearchPage, {})];
    },
  },
  {
    path: '/categories/:name',
    screens: {
      FilteredEventsGridPage: (props: { categoryName: string }) =>
        `/categories/${encodeURIComponent(props.categoryName)}`,
    },
    async stack({ name = '' }) {
      const [home, { FilteredEventsGridPage }] = await Promise.all([
        dashboard(),
        import('../filter/FilteredEventsGridPage'),
      ]);
      return [home, entry(FilteredEventsGridPage, { categoryName: name })];
    },
  },
  ...(
    [
      [
        '/about',
        'AboutUsScreen',
        () => import('../help/AboutUsScreen').then((m) => m.AboutUsScreen),
      ],
      [
        '/chat',
        'BotpressChatbotPage',
        () => import('../help/BotpressChatbotPage').then((m) => m.BotpressChatbotPage),
      ],
      [
        '/privacy',
        'PrivacyPolicy',
        () => import('../help/PolicyPages').then((m) => m.PrivacyPolicy),
      ],
      [
        '/terms',
        'TermsAndConditions',
        () => import('../help/PolicyPages').then((m) => m.TermsAndConditions),
      ],
    ] as const
  ).map(([path, name, load]): AppRoute => ({
    path,
    screens: { [name]: () => path },
    async stack() {
      const [home, screen] = await Promise.all([dashboard(), load()]);
      return [home, entry(screen as ScreenType<object>, {})];
    },
  })),
  ...ORGANISER_ROUTES,
  {
    path: '/interests',
    screens: { CategorySelectPage: () => '/interests' },
    stack: () =>
      import('../entry/CategorySelectPage').then(({ CategorySelectPage }) => [
        entry(CategorySelectPage, {}),
      ]),
  },
  entryRoute('/onboarding', ['OnboardingScreen'], () =>
    import('../entry/OnboardingScreen').then(({ OnboardingScreen }) => [
      entry(OnboardingScreen, { initialPage: 0 }),
    ]),
  ),
  entryRoute('/welcome', ['WelcomeScreen'], async () => [await welcome()]),
  entryRoute('/sign-in', ['LoginScreen'], async () => {
    const { LoginScreen } = await import('../entry/LoginScreen');
    return [await welcome(), entry(LoginScreen, {})];
  }),
  entryRoute('/register', ['RegScreen'], async () => {
    const { RegScreen } = await import('../entry/RegScreen');
    return [await welcome(), entry(RegScreen, {})];
  }),
  entryRoute('/reset-password', ['ForgotPassword'], async () => {
    const [{ LoginScreen }, { ForgotPassword }] = await Promise.all([
      import('../entry/LoginScreen'),
      import('../entry/ForgotPassword'),
    ]);
    return [await welcome(), entry(LoginScreen, {}), entry(ForgotPassword, {})];
  }),
  // The code screen needs the verification just sent, so a reload asks for the number again.
  entryRoute('/phone', ['OtpSend', 'OtpScreen'], async () => {
    const { OtpSend } = await import('../entry/OtpSend');
    return [await welcome(), entry(OtpSend, {})];
  }),
];

/** The route whose path matches `address`, with its parameters; null when none does. */
export function matchRoute(
  address: string,
  routes: readonly AppRoute[] = APP_ROUTES,
): { route: AppRoute; params: Params } | null {
  const path = address.split(/[?#]/)[0]!.replace(/\/+$/, '') || '/';
  const segments = path.split('/');
  for (const route of routes) {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, index) => {
      const segment = segments[index]!;
      if (!part.startsWith(':')) return part === segment;
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        return false;
      }
      return segment !== '';
    });
    if (matches) return { route, params };
  }
  return null;
}

/** The address of a page route, from the screens of every route. */
export function addressOf(route: Route, routes: readonly AppRoute[] = APP_ROUTES): string | null {
  const name = route.screen?.name;
  if (!name) return null;
  for (const candidate of routes) {
    const address = candidate.screens[name];
    if (address) return address(route.props as never);
  }
  return null;
}

/** The stack for a signed-in user at `address`; an unknown address shows "Page not found". */
export async function signedInStack(
  address: string,
  context: RouteContext,
  routes: readonly AppRoute[] = APP_ROUTES,
): Promise<StackEntry[]> {
  const match = matchRoute(address, routes);
  if (match && !match.route.entry) return match.route.stack(match.params, context);
  if (match) return [await dashboard()];
  return [await dashboard(), await notFound('page', address)];
}

/** Replaces every screen with `stack`, bottom first; only the top one comes in. */
export function showStack(stack: readonly StackEntry[]): void {
  const [first, ...rest] = stack;
  if (!first) return;
  void navigation.replaceAll(first.screen, first.props as never);
  for (const next of rest) void navigation.pushOnNearest(next.screen, next.props as never);
}
