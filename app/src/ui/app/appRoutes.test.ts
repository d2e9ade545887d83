/*
 * Tests the address table in both directions: an address to its route and parameters, a shown
 * screen back to its address, and an address to the stack of screens that rebuilds it. The cases
 * run against the app's real routes, since no route list is passed in.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen, type Route } from '../../core';
import { EventModel } from '../../models/EventModel';
import { addressOf, matchRoute, signedInStack } from './appRoutes';

/**
 * The space and slash in the id need encoding: left raw, the slash would split the id into two
 * path segments.
 */
const event = EventModel.fromMap({ id: 'a b/c', name: 'Spaced' });

/**
 * A page route for `addressOf`, which reads just the screen's name and the props; the other fields
 * only satisfy the `Route` type.
 */
function pageRoute(name: string, props: object): Route {
  return {
    key: 1,
    name: `/${name}`,
    kind: 'page',
    screen: defineScreen(name, () => null),
    props,
    build: null,
    barrierDismissible: false,
    label: null,
    resolve: () => {},
  };
}

describe('matchRoute', () => {
  // Trailing slashes and the query are cut before matching. Parameters are decoded after the
  // split, so `a%20b%2Fc` stays one segment and becomes `a b/c`.
  it.each([
    ['/', '/', {}],
    ['/tickets/', '/tickets', {}],
    ['/events/retro', '/events/:id', { id: 'retro' }],
    ['/events/a%20b%2Fc/book?from=share', '/events/:id/book', { id: 'a b/c' }],
    ['/sign-in', '/sign-in', {}],
    ['/categories/Music', '/categories/:name', { name: 'Music' }],
    ['/search', '/search', {}],
    ['/tickets/pi_3MtwBw%2F1', '/tickets/:id', { id: 'pi_3MtwBw/1' }],
    ['/organiser/events/a%2Eb/check-in', '/organiser/events/:id/check-in', { id: 'a.b' }],
  ])('reads %s as %s', (address, path, params) => {
    const match = matchRoute(address);
    expect(match?.route.path).toBe(path);
    expect(match?.params).toEqual(params);
  });

  // In turn: too few segments, an empty parameter, an escape that `decodeURIComponent` throws on,
  // and a path no route has.
  it.each(['/events', '/events//book', '/events/%E0%A4', '/nowhere'])(
    'finds nothing at %s',
    (address) => {
      expect(matchRoute(address)).toBeNull();
    },
  );
});

describe('addressOf', () => {
  // A dashboard without `initialTab` counts as tab 0. The last row's screen is listed by no route,
  // hence null.
  it.each([
    ['Dashboard', {}, '/'],
    ['Dashboard', { initialTab: 2 }, '/favorites'],
    ['EventDetailsPage', { event }, '/events/a%20b%2Fc'],
    ['BookingPage', { event }, '/events/a%20b%2Fc/book'],
    ['TicketScreen', { standalone: true }, '/tickets'],
    ['LoginScreen', {}, '/sign-in'],
    ['FilteredEventsGridPage', { categoryName: 'Food & Drink' }, '/categories/Food%20%26%20Drink'],
    ['TermsAndConditions', {}, '/terms'],
    ['TicketPage', { ticketId: 'pi_1/2' }, '/tickets/pi_1%2F2'],
    ['CheckinScreen', { eventId: 'a b' }, '/organiser/events/a%20b/check-in'],
    ['AllEventsGridPage', {}, null],
  ])('gives %s %o the address %s', (name, props, address) => {
    expect(addressOf(pageRoute(name, props))).toBe(address);
  });

  it('round-trips an event address through matchRoute', () => {
    const address = addressOf(pageRoute('BookingPage', { event }))!;
    expect(matchRoute(address)?.params).toEqual({ id: 'a b/c' });
  });
});

describe('signedInStack', () => {
  // Ignores the id, so `/events/x` below still finds the event.
  const context = (found: EventModel | null) => ({ findEvent: async () => found });
  const names = async (address: string, found: EventModel | null = event) =>
    (await signedInStack(address, context(found))).map((entry) => entry.screen.name);

  it.each([
    ['/', ['Dashboard']],
    ['/events/x', ['Dashboard', 'EventDetailsPage']],
    ['/events/x/book', ['Dashboard', 'EventDetailsPage', 'BookingPage']],
    ['/nowhere', ['Dashboard', 'NotFoundPage']],
    ['/categories/Music', ['Dashboard', 'FilteredEventsGridPage']],
    ['/privacy', ['Dashboard', 'PrivacyPolicy']],
    ['/tickets/pi_1', ['Dashboard', 'TicketPage']],
    // An entry screen's address means nothing once signed in.
    ['/sign-in', ['Dashboard']],
  ])('builds %s as %o', async (address, expected) => {
    expect(await names(address)).toEqual(expected);
  });

  it('shows "Event not found" for an id without an event', async () => {
    // The stack is rebuilt from the id alone, so the expected address has lost its `/book`.
    const [, page] = await signedInStack('/events/gone/book', context(null));
    expect(page?.screen.name).toBe('NotFoundPage');
    expect(page?.props).toMatchObject({ missing: 'event', address: '/events/gone' });
  });

  it('opens the dashboard on the tab of its address', async () => {
    // `/profile` is the fourth tab path, index 3.
    const [dashboard] = await signedInStack('/profile', context(null));
    expect(dashboard?.props).toEqual({ initialTab: 3 });
  });
});
