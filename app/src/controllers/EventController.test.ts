/*
 * Runs the event controller on an in-memory platform with a fixed clock and a captured log. The
 * tests check what it loads, the lists it derives, and how favourites travel between the device's
 * record and the profile document. Tests seed their documents and sign a user in where one
 * matters, then usually call `started`, which returns once the log reports the catalogue as
 * loaded. Categories, interests and the favourites merge may still be under way then, so tests
 * wait for those separately. The helpers share `memory` and `lines`, which are made anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCore } from '../core/testing';
import { switchLanguage } from '../i18n/i18n';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { EventModel } from '../models/EventModel';
import { EventController, FAVORITES_FIELD, FAVORITES_KEY, favouritesKey } from './EventController';

// Monday 10 March 2025, 15:00 local time.
const NOW = new Date(2025, 2, 10, 15, 0);

let memory: MemoryPlatform;
let lines: string[];

/**
 * The id doubles as the name, and `extra[id]` is spread last, so it can add fields or override
 * these. A null date is stored as null rather than left out.
 */
function seedEvents(dates: Record<string, string | null>, extra: Record<string, object> = {}) {
  for (const [id, date] of Object.entries(dates)) {
    memory.documents.seed('events', id, { name: id, date, ...extra[id] });
  }
}

/**
 * Starts a controller the way the app would, through `onInit`, and waits for its log line. The
 * search covers all of `lines`, so a second start in one test would be satisfied by the first
 * one's line unless `lines` is emptied in between.
 */
async function started(now: Date = NOW): Promise<EventController> {
  const controller = new EventController(memory.platform, {
    now: () => now,
    log: (line) => lines.push(line),
  });
  controller.onInit();
  await vi.waitFor(() => expect(lines.some((line) => line.startsWith('Events loaded'))).toBe(true));
  return controller;
}

const ids = (events: EventModel[]) => events.map((event) => event.id);

beforeEach(() => {
  resetCore();
  memory = createMemoryPlatform();
  lines = [];
});

afterEach(async () => {
  // Timers and language outlive a single test, so both are put back here, even when a test fails
  // before its own cleanup.
  vi.useRealTimers();
  await switchLanguage('en');
});

describe('EventController loads', () => {
  it('takes in events changed while it runs, from the catalogue feed', async () => {
    seedEvents({ a: '2025-03-11' });
    const controller = await started();
    await memory.platform.documents.setDocument('events', 'put-on-sale', {
      name: 'New',
      date: '2025-03-12',
    });
    // A partial update: name and date stay, so `a` keeps its place in the upcoming list and just
    // its status changes.
    await memory.platform.documents.updateDocument('events', 'a', { status: 'cancelled' });
    await vi.waitFor(() => expect(ids(controller.upcomingEvents)).toEqual(['a', 'put-on-sale']));
    await vi.waitFor(() => expect(controller.events[0]!.isCancelled()).toBe(true));
    controller.onClose();
  });

  it('gives an open page the latest record of its event, or the one it has when none is listed', async () => {
    seedEvents({ a: '2025-03-11' });
    const controller = await started();
    // Held from before the update, like the record an open page was given.
    const opened = controller.events[0]!;
    const unlisted = EventModel.fromMap({ id: 'by-link', name: 'Opened by its link' });
    await memory.platform.documents.updateDocument('events', 'a', {
      status: 'cancelled',
      startTime: '21:00',
    });
    await vi.waitFor(() => expect(controller.latest(opened).isCancelled()).toBe(true));
    expect(controller.latest(opened).startTime).toBe('21:00');
    // `toBe` asks for the very same object, not a copy with equal fields.
    expect(controller.latest(unlisted)).toBe(unlisted);
    controller.onClose();
  });

  it('skips a document that does not convert and keeps the rest, in id order', async () => {
    // Seeded with `b` before `a`, so the order expected below cannot simply be the order of
    // seeding.
    seedEvents({ b: '2025-03-12', a: '2025-03-11' });
    memory.documents.seed('events', 'bad', { ticketPrice: 'free' });
    // The document's own `id` field says `other`, yet the event is listed as `c`: the document's
    // id wins. A date under `eventDate` does not stop the conversion either.
    memory.documents.seed('events', 'c', { id: 'other', eventDate: '2025-03-01' });
    const controller = await started();
    expect(ids(controller.events)).toEqual(['a', 'b', 'c']);
    // Four documents are seeded and one is skipped, so the count covers converted events, not
    // documents read.
    expect(lines).toContain('Events loaded: 3');
    // The skipped document leaves a log line with both its id and the field that would not
    // convert.
    expect(lines.find((line) => line.includes('bad'))).toMatch(/ticketPrice/);
  });

  it('keeps the previous catalogue and categories when a read fails', async () => {
    seedEvents({ a: '2025-03-11' });
    memory.documents.seed('event_categories', 'c1', { name: 'Music' });
    const controller = await started();
    await vi.waitFor(() => expect(controller.categories.size).toBe(1));
    memory.documents.failNext('getCollection', 'unavailable');
    await controller.fetchEvents();
    // A category without a name cannot be converted. That fails the whole list, so `c2` is not
    // added and the earlier `c1` stays.
    memory.documents.seed('event_categories', 'c2', {});
    await controller.fetchCategories();
    expect(ids(controller.events)).toEqual(['a']);
    expect([...controller.categories]).toEqual([['c1', 'Music']]);
    // Compares the complete list of failure lines, so each failed read must log exactly once, in
    // the order of the calls.
    expect(lines.filter((line) => line.includes('failed'))).toEqual([
      expect.stringMatching(/^Loading the events failed.*: .*unavailable/),
      expect.stringMatching(/^Loading the categories failed.*: .+/),
    ]);
  });

  it('follows the signed-in user for interests', async () => {
    const ana = memory.accounts.addUser({ email: 'ana@example.com' });
    const ben = memory.accounts.addUser({ email: 'ben@example.com' });
    memory.documents.seed('user_profiles', ana.uid, { categories: ['Music'] });
    memory.documents.seed('user_profiles', ben.uid, { categories: ['Art', 'Food'] });
    memory.accounts.signInAs(ana);
    const controller = await started();
    await vi.waitFor(() => expect(controller.userSelectedCategories).toEqual(['Music']));
    memory.accounts.signInAs(ben);
    // Checked with no await after the switch: Ana's interests must be dropped at once, not when
    // Ben's profile arrives. Otherwise Ben would briefly see a feed built from her choices.
    expect(controller.userSelectedCategories).toEqual([]);
    await vi.waitFor(() => expect(controller.userSelectedCategories).toEqual(['Art', 'Food']));
    await memory.platform.accounts.signOut();
    await vi.waitFor(() => expect(controller.userSelectedCategories).toEqual([]));
    controller.onClose();
  });

  it("takes interests the signed-in user has just saved, and no one else's", async () => {
    const ana = memory.accounts.addUser({ email: 'ana@example.com' });
    memory.documents.seed('user_profiles', ana.uid, { categories: [] });
    memory.accounts.signInAs(ana);
    const controller = await started();
    // Awaited so that the profile's empty list has been read before the saved names come in, and a
    // late read cannot replace them.
    await controller.fetchUserSelectedCategories();
    // The uid says whose interests were saved. A save that finishes after the account has changed
    // must not touch the list of the user now signed in.
    controller.interestsSaved('someone-else', ['Art']);
    expect(controller.userSelectedCategories).toEqual([]);
    controller.interestsSaved(ana.uid, ['Music', 'Comedy']);
    expect(controller.userSelectedCategories).toEqual(['Music', 'Comedy']);
    controller.onClose();
  });

  it('refuses interests that are not a list of texts', async () => {
    const ana = memory.accounts.addUser({ email: 'ana@example.com' });
    // One entry that is not a text makes the whole list unusable: `Music` is not kept on its own.
    memory.documents.seed('user_profiles', ana.uid, { categories: ['Music', 3] });
    memory.accounts.signInAs(ana);
    const controller = await started();
    await controller.fetchUserSelectedCategories();
    expect(controller.userSelectedCategories).toEqual([]);
  });
});

describe('EventController offline', () => {
  it("keeps to the user's interest feed from the device while the profile cannot be read", async () => {
    seedEvents(
      { music: '2025-03-11', art: '2025-03-12' },
      {
        music: { categoryId: 'c1' },
        art: { categoryId: 'c2' },
      },
    );
    memory.documents.seed('event_categories', 'c1', { name: 'Music' });
    memory.documents.seed('event_categories', 'c2', { name: 'Art' });
    const ana = memory.accounts.addUser({ email: 'ana@example.com' });
    memory.documents.seed('user_profiles', ana.uid, { categories: ['Music'] });
    memory.accounts.signInAs(ana);
    const first = await started();
    // Until both categories and interests are in, the list is not narrowed and holds both events.
    // Waiting for `music` alone therefore waits for the two reads together.
    await vi.waitFor(() => expect(ids(first.upcomingEventsByUserInterest)).toEqual(['music']));
    first.onClose();

    // The next start cannot read the profile: the device's copy of the interests answers.
    lines = [];
    // Armed before `onInit`, so that the read of the profile during this start is the one that
    // fails.
    memory.documents.failNext('getDocument', 'unavailable');
    const controller = new EventController(memory.platform, {
      now: () => NOW,
      log: (line) => lines.push(line),
    });
    controller.onInit();
    // Without the device's copy there would be no interests, and `art` would be listed too.
    await vi.waitFor(() => expect(ids(controller.upcomingEventsByUserInterest)).toEqual(['music']));
    expect(lines.join('\n')).toMatch(/Loading the interests of .* failed/);
    controller.onClose();
  });
});

describe('EventController derived lists', () => {
  // Relative to NOW (Monday 10 March 2025, 15:00).
  const dates = {
    today: '2025-03-10',
    laterToday: '2025-03-10T18:00:00',
    earlierToday: '2025-03-10T09:00:00',
    tomorrow: '2025-03-11',
    sixDaysAgo: '2025-03-04',
    sevenDaysAgo: '2025-03-03',
    weekAgoPlusAMinute: '2025-03-03T15:01:00',
    utcInstantYesterday: '2025-03-09T12:00:00Z',
    none: null,
    empty: '',
    slashes: '10/03/2025',
    impossible: '2025-02-30',
  };

  // With now at 10 March 15:00, upcoming starts at the day's beginning, so `earlierToday` at 09:00
  // still counts. The past week reaches back to 3 March 15:00: `weekAgoPlusAMinute` at 15:01 is
  // in, `sevenDaysAgo`, read as midnight, is out. `laterToday` at 18:00 is not past yet. A
  // missing, empty, differently written or impossible date puts an event in neither list.
  it('splits the catalogue by date with today counting as upcoming and as past week', async () => {
    seedEvents(dates);
    const controller = await started();
    // Not in order of time: `today` has no hour yet follows `laterToday` at 18:00. The ids happen
    // to be in alphabetical order, as in the catalogue.
    expect(ids(controller.upcomingEvents)).toEqual([
      'earlierToday',
      'laterToday',
      'today',
      'tomorrow',
    ]);
    // Both sides are sorted, so this checks which events are in the list and not their order.
    expect(ids(controller.pastWeekEvents).sort()).toEqual(
      ['earlierToday', 'sixDaysAgo', 'today', 'utcInstantYesterday', 'weekAgoPlusAMinute'].sort(),
    );
  });

  it('reads now at each call', async () => {
    seedEvents({ tomorrow: '2025-03-11' });
    let now = NOW;
    const controller = new EventController(memory.platform, {
      now: () => now,
      log: (line) => lines.push(line),
    });
    // Fetches directly instead of going through `onInit`, so no feed is running that could refresh
    // the lists between the two readings.
    await controller.fetchEvents();
    expect(ids(controller.upcomingEvents)).toEqual(['tomorrow']);
    expect(ids(controller.pastWeekEvents)).toEqual([]);
    // The clock closure reads this variable, so moving it to 12 March turns the event of 11 March
    // from upcoming to past with no new fetch.
    now = new Date(2025, 2, 12, 8);
    expect(ids(controller.upcomingEvents)).toEqual([]);
    expect(ids(controller.pastWeekEvents)).toEqual(['tomorrow']);
  });

  it.each([
    ['interests naming loaded categories', ['Music'], ['m1', 'm2']],
    ['two categories sharing a name', ['Art'], ['a1', 'a2']],
    ['interests that match no category', ['Opera'], ['a1', 'a2', 'm1', 'm2', 'none']],
    ['interest names compared case-sensitively', ['music'], ['a1', 'a2', 'm1', 'm2', 'none']],
    ['no interests', [], ['a1', 'a2', 'm1', 'm2', 'none']],
  ])('interest list with %s', async (_, interests, expected) => {
    memory.documents.seed('event_categories', 'music', { name: 'Music' });
    memory.documents.seed('event_categories', 'art1', { name: 'Art' });
    memory.documents.seed('event_categories', 'art2', { name: 'Art' });
    const future = '2025-03-20';
    // `none` gets no category, so it shows up just where the list is not narrowed. `old` matches
    // Music but lies in the past, so it is expected in no row.
    seedEvents(
      { m1: future, a1: future, a2: future, none: future, m2: future, old: '2025-01-01' },
      {
        m1: { categoryId: 'music' },
        a1: { categoryId: 'art1' },
        a2: { categoryId: 'art2' },
        m2: { categoryId: 'music' },
        old: { categoryId: 'music' },
      },
    );
    const user = memory.accounts.addUser({ email: 'ana@example.com' });
    memory.documents.seed('user_profiles', user.uid, { categories: interests });
    memory.accounts.signInAs(user);
    const controller = await started();
    await vi.waitFor(() => expect(controller.categories.size).toBe(3));
    await controller.fetchUserSelectedCategories();
    // The interests stay as stored even when they match nothing. Falling back to the full list
    // happens in the derived list, not by clearing the interests.
    expect(controller.userSelectedCategories).toEqual(interests);
    expect(ids(controller.upcomingEventsByUserInterest)).toEqual(expected);
  });

  it('gives category names with "Unknown Category" for unknown ids', async () => {
    memory.documents.seed('event_categories', 'c1', { name: 'Music' });
    const controller = await started();
    await vi.waitFor(() => expect(controller.categories.size).toBe(1));
    expect(['c1', 'c2', ''].map((id) => controller.getCategoryName(id))).toEqual([
      'Music',
      'Unknown Category',
      'Unknown Category',
    ]);
    // Worded when asked, so a change of language applies to a catalogue already loaded.
    await switchLanguage('hi');
    expect(controller.getCategoryName('c2')).toBe('श्रेणी पता नहीं');
  });
});

describe('EventController favourites', () => {
  // Undefined means the field was never written, which the tests use to show that nothing has been
  // sent yet.
  const profileFavourites = (uid: string) =>
    memory.documents.peek('user_profiles', uid)?.[FAVORITES_FIELD];
  // Reads the account's record on the device, or null when there is none, because the text `null`
  // is parsed in its place.
  const deviceRecord = async (uid: string) =>
    JSON.parse((await memory.platform.preferences.getString(favouritesKey(uid))) ?? 'null') as {
      /**
       * The list as the user sees it, with the changes in `added` and `removed` already applied.
       * Those two hold what the profile has not received yet.
       */
      ids: string[];
      added: string[];
      removed: string[];
    } | null;

  /** Waits for the sign-in's merge, which leaves the device's record behind. */
  const merged = (uid: string) =>
    vi.waitFor(async () => expect(await deviceRecord(uid)).not.toBeNull());

  // Creates the account and its profile but does not sign in. Callers do that themselves, which
  // lets them prepare the device's preferences first. The profile has no favourites field unless
  // one is passed.
  function signedIn(email: string, profile: object = {}) {
    const user = memory.accounts.addUser({ email });
    memory.documents.seed('user_profiles', user.uid, { categories: [], ...profile });
    return user;
  }

  it('updates at once and writes once, 300 ms after the last change of a burst', async () => {
    seedEvents({ a: '2025-03-11', b: '2025-03-12' });
    const ana = signedIn('ana@example.com');
    memory.accounts.signInAs(ana);
    // The one list earlier versions kept for the device becomes the signed-in user's.
    await memory.platform.preferences.setStringList(FAVORITES_KEY, ['gone']);
    const controller = await started();
    await vi.waitFor(() => expect(profileFavourites(ana.uid)).toEqual(['gone']));
    // Sent: the device's record keeps no unsent change.
    await vi.waitFor(async () =>
      expect(await deviceRecord(ana.uid)).toEqual({ ids: ['gone'], added: [], removed: [] }),
    );
    expect(controller.favoriteEventIds).toEqual(['gone']);
    // The old list is removed once it has been taken over, so it cannot be given to the next
    // account that signs in.
    expect(await memory.platform.preferences.getStringList(FAVORITES_KEY)).toBeNull();
    const [a, b] = controller.events as [EventModel, EventModel];
    // Spied on after the merge has settled, so the count starts from zero for the burst.
    const writes = vi.spyOn(memory.preferences, 'setString');
    vi.useFakeTimers();

    // The list runs gone, b, a after two toggles. At 200 ms, b goes off and on again, giving gone,
    // a, b. Then a is removed and added back, giving gone, b, a: a favourite added again moves to
    // the end.
    controller.toggleFavorite(b);
    controller.toggleFavorite(a);
    vi.advanceTimersByTime(200);
    controller.toggleFavorite(b);
    controller.toggleFavorite(b);
    controller.removeFromFavorites(a);
    controller.toggleFavorite(a);
    expect(controller.favoriteEventIds).toEqual(['gone', 'b', 'a']);
    // The events come in catalogue order, not in the order they were ticked, and `gone` is left
    // out because no event has that id.
    expect(ids(controller.favoriteEvents)).toEqual(['a', 'b']);

    // The last change came at 200 ms, so this reaches 499 ms after the first one. Still no write
    // shows that each change restarts the 300 ms wait.
    vi.advanceTimersByTime(299);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes.mock.calls[0]![0]).toBe(favouritesKey(ana.uid));
    vi.useRealTimers();
    await vi.waitFor(() => expect(profileFavourites(ana.uid)).toEqual(['gone', 'b', 'a']));
    controller.onClose();
  });

  it('forgets a deleted account without writing a change still waiting', async () => {
    seedEvents({ a: '2025-03-11' });
    const ana = signedIn('ana@example.com', { [FAVORITES_FIELD]: ['a'] });
    memory.accounts.signInAs(ana);
    const controller = await started();
    await vi.waitFor(() => expect(controller.favoriteEventIds).toEqual(['a']));
    const writes = vi.spyOn(memory.preferences, 'setString');
    vi.useFakeTimers();
    // `a` is already a favourite, so this is a removal, still waiting out its delay when the
    // account is deleted.
    controller.toggleFavorite(controller.events[0]!);
    await controller.accountDeleted(ana.uid);
    // Well beyond the 300 ms delay, so a write still scheduled would have run by now.
    vi.advanceTimersByTime(1000);
    expect(controller.favoriteEventIds).toEqual([]);
    expect(controller.favoriteEvents).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
    expect(await deviceRecord(ana.uid)).toBeNull();
    controller.onClose();
  });

  it("shows each account its own favourites and never the previous account's", async () => {
    seedEvents({ a: '2025-03-11', b: '2025-03-12' });
    const ana = signedIn('ana@example.com');
    const ben = signedIn('ben@example.com');
    memory.accounts.signInAs(ana);
    const controller = await started();
    // Toggled without waiting for the sign-in's merge, so a change made that early must still
    // reach the profile.
    controller.toggleFavorite(controller.events[0]!);
    await vi.waitFor(() => expect(profileFavourites(ana.uid)).toEqual(['a']));

    memory.accounts.signInAs(ben);
    // Read straight after the switch, before Ben's profile could have loaded, so an empty list
    // shows that Ana's was dropped at once.
    expect(controller.favoriteEventIds).toEqual([]);
    controller.toggleFavorite(controller.events[1]!);
    await vi.waitFor(() => expect(profileFavourites(ben.uid)).toEqual(['b']));

    await memory.platform.accounts.signOut();
    expect(controller.favoriteEventIds).toEqual([]);
    memory.accounts.signInAs(ana);
    await vi.waitFor(() => expect(controller.favoriteEventIds).toEqual(['a']));
    controller.onClose();
  });

  it('keep a change made just before sign-out for that account, sent at its next sign-in', async () => {
    const ana = signedIn('ana@example.com');
    memory.accounts.signInAs(ana);
    const controller = await started();
    // With the merge finished, `x` below is the one change left to send.
    await merged(ana.uid);
    // Toggling by id needs no event in the catalogue; none is seeded here.
    controller.favourites.toggle('x');
    // Signing out falls within the delay, so the change has to be kept on the device under Ana's
    // key instead of being lost with the pending write.
    await memory.platform.accounts.signOut();
    await vi.waitFor(async () => expect((await deviceRecord(ana.uid))?.ids).toEqual(['x']));
    expect(profileFavourites(ana.uid)).toBeUndefined();
    memory.accounts.signInAs(ana);
    // No further toggle is made: the merge at sign-in finds the unsent addition and sends it.
    await vi.waitFor(() => expect(profileFavourites(ana.uid)).toEqual(['x']));
    controller.onClose();
  });

  it('reach a second device through the profile', async () => {
    const ana = signedIn('ana@example.com', { [FAVORITES_FIELD]: ['x', 'y'] });
    memory.accounts.signInAs(ana);
    const controller = await started();
    await vi.waitFor(() => expect(controller.favoriteEventIds).toEqual(['x', 'y']));
    // The merge also fills this device's record, so the list is at hand for a later start without
    // a connection.
    expect((await deviceRecord(ana.uid))?.ids).toEqual(['x', 'y']);
    controller.onClose();
  });

  it('answer at once offline and reach the profile once the connection returns', async () => {
    seedEvents({ a: '2025-03-11' });
    const ana = signedIn('ana@example.com');
    memory.accounts.signInAs(ana);
    const controller = await started();
    await merged(ana.uid);
    memory.network.setOnline(false);
    // The device write succeeds and just the profile update is refused, which leaves the two apart
    // until a retry.
    memory.documents.failNext('updateDocument', 'unavailable');
    controller.toggleFavorite(controller.events[0]!);
    expect(controller.favoriteEventIds).toEqual(['a']);
    // Waiting for the log line makes sure the attempt has been made and refused before the profile
    // is checked.
    await vi.waitFor(() => expect(lines.join('\n')).toMatch(/Storing the favourites.*unavailable/));
    expect((await deviceRecord(ana.uid))?.ids).toEqual(['a']);
    expect(profileFavourites(ana.uid)).toBeUndefined();

    // Coming online is itself the trigger for the retry; the user changes nothing more.
    memory.network.setOnline(true);
    await vi.waitFor(() => expect(profileFavourites(ana.uid)).toEqual(['a']));
    controller.onClose();
  });

  // The device's list with its unsent changes, joined with the profile's at sign-in.
  it.each([
    ['the profile holds none yet', { ids: ['a'], added: ['a'], removed: [] }, undefined, ['a']],
    [
      'nothing unsent: the profile wins',
      { ids: ['a', 'b'], added: [], removed: [] },
      ['b', 'c'],
      ['b', 'c'],
    ],
    [
      'an unsent addition joins',
      { ids: ['a', 'd'], added: ['d'], removed: [] },
      ['a', 'c'],
      ['a', 'c', 'd'],
    ],
    ['an unsent removal holds', { ids: ['c'], added: [], removed: ['a'] }, ['a', 'c'], ['c']],
    ['no copy on this device', null, ['c'], ['c']],
  ])('merges when %s', async (_case, record, stored, merged) => {
    // Unsent changes are replayed on the profile's list. With a, c in the profile and d added
    // here, the result is a, c, d. With a removed here, it is c. Where nothing is unsent, the
    // device's extra `a` is dropped, since the profile no longer has it.
    const ana = signedIn('ana@example.com', stored ? { [FAVORITES_FIELD]: stored } : {});
    // Written before signing in, because the merge reads the record at that point.
    if (record)
      await memory.platform.preferences.setString(favouritesKey(ana.uid), JSON.stringify(record));
    memory.accounts.signInAs(ana);
    const controller = await started();
    await vi.waitFor(async () => expect((await deviceRecord(ana.uid))?.ids).toEqual(merged));
    expect(controller.favoriteEventIds).toEqual(merged);
    // Just the rows with unsent changes have something to send; in the others the merged list
    // equals what the profile already holds.
    if (record && (record.added.length > 0 || record.removed.length > 0))
      await vi.waitFor(() => expect(profileFavourites(ana.uid)).toEqual(merged));
    controller.onClose();
  });
});
