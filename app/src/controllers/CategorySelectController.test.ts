/*
 * Tests the choice of interests: ticking names, loading the category list and saving the ticks to
 * the profile. Each test gets a fresh memory platform and controller, with mocks for the dashboard
 * route and the saved callback. Those mocks show whether a save got past the profile update, since
 * both are called only after it succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../core/feedback';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { CategorySelectController } from './CategorySelectController';

let memory: MemoryPlatform;
let dashboard: ReturnType<typeof vi.fn<() => void>>;
let saved: ReturnType<typeof vi.fn<(uid: string, names: readonly string[]) => void>>;
let controller: CategorySelectController;

beforeEach(() => {
  // The feedback is shared by the whole module. A snackbar left by an earlier test would break the
  // check that a failed save shows no message.
  feedback.reset();
  memory = createMemoryPlatform();
  dashboard = vi.fn();
  saved = vi.fn();
  controller = new CategorySelectController(memory.platform, { dashboard }, saved);
});

describe('toggleCategory', () => {
  // An even number of taps leaves a name out and an odd number leaves it in. A name ticked again
  // goes to the end, so Music, Comedy, Music, Music gives Comedy, Music.
  it.each([
    [['Music'], ['Music']],
    [['Music', 'Music'], []],
    [['Music', 'Comedy', 'Music'], ['Comedy']],
    [
      ['Music', 'Comedy', 'Music', 'Music'],
      ['Comedy', 'Music'],
    ],
    [
      ['Sports', 'Art'],
      ['Sports', 'Art'],
    ],
  ])('ticks %j to %j', (taps, selected) => {
    for (const name of taps) controller.toggleCategory(name);
    expect(controller.selectedCategories).toEqual(selected);
  });
});

describe('fetchCategories', () => {
  it('lists the categories in database order', async () => {
    // Seeded as b then a, but expected as a then b: the list follows the order of the read, not of
    // insertion.
    memory.documents.seed('event_categories', 'b', { name: 'Music' });
    memory.documents.seed('event_categories', 'a', { name: 'Art' });
    await controller.fetchCategories();
    expect(controller.availableCategories).toEqual([
      { id: 'a', name: 'Art' },
      { id: 'b', name: 'Music' },
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the entries before a document without a name and reports the failure', async () => {
    memory.documents.seed('event_categories', 'a', { name: 'Art' });
    // This document has a title but no name, so its conversion throws. Art was already added and
    // stays, while Sports comes after the failure and is never reached.
    memory.documents.seed('event_categories', 'b', { title: 'Music' });
    memory.documents.seed('event_categories', 'c', { name: 'Sports' });
    await controller.fetchCategories();
    expect(controller.availableCategories).toEqual([{ id: 'a', name: 'Art' }]);
    expect(feedback.current).toMatchObject({
      title: 'Error',
      message: 'Failed to load categories',
    });
    expect(controller.isLoading).toBe(false);
  });

  it('reports a failed read with nothing listed', async () => {
    memory.documents.failNext('getCollection', 'unavailable');
    await controller.fetchCategories();
    expect(controller.availableCategories).toEqual([]);
    expect(feedback.current).toMatchObject({ message: 'Failed to load categories' });
  });
});

describe('saveCategoriesAndProceed', () => {
  function signedInWithProfile() {
    const user = memory.accounts.addUser({ email: 'a@example.com' });
    memory.accounts.signInAs(user);
    // The name and `updatedAt` are there to reveal a save that replaces the whole profile instead
    // of updating `categories` alone.
    memory.documents.seed('user_profiles', user.uid, {
      fullName: 'A',
      categories: ['Old'],
      updatedAt: 'kept',
    });
    return user;
  }

  it('stores the names in tick order, touching nothing else, then opens the dashboard', async () => {
    const user = signedInWithProfile();
    controller.toggleCategory('Sports');
    controller.toggleCategory('Art');
    await controller.saveCategoriesAndProceed();
    expect(memory.documents.peek('user_profiles', user.uid)).toEqual({
      fullName: 'A',
      categories: ['Sports', 'Art'],
      updatedAt: 'kept',
    });
    expect(saved).toHaveBeenCalledWith(user.uid, ['Sports', 'Art']);
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('stores an empty choice too', async () => {
    const user = signedInWithProfile();
    // Nothing is ticked, so the empty list replaces 'Old'; having no interests is a valid choice
    // and still leads to the dashboard.
    await controller.saveCategoriesAndProceed();
    expect(memory.documents.peek('user_profiles', user.uid)?.['categories']).toEqual([]);
    expect(dashboard).toHaveBeenCalled();
  });

  it.each([
    ['nobody is signed in', false],
    ['the profile is missing', true],
  ])('stays on the page when %s', async (_case, signedIn) => {
    // The new account has no profile document, so the update fails. Without a user the save
    // returns before trying to write. Both cases must end silently with the ticks kept.
    if (signedIn) memory.accounts.signInAs(memory.accounts.addUser({ email: 'b@example.com' }));
    controller.toggleCategory('Art');
    await controller.saveCategoriesAndProceed();
    expect(dashboard).not.toHaveBeenCalled();
    expect(saved).not.toHaveBeenCalled();
    expect(feedback.current).toBeNull();
    expect(controller.selectedCategories).toEqual(['Art']);
  });
});
