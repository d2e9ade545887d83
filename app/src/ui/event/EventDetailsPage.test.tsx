/*
 * Renders the whole details page against an in-memory platform and checks what a reader sees:
 * fallback texts, formatted values, the favourite toggle and the price bar. Each test goes through
 * `show`, which registers a controller with a chosen clock, mounts the page and hands the
 * controller back, so that a test can compare the screen with the controller's state. The registry
 * is shared between tests, so it is reset after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventController } from '../../controllers/EventController';
import { PlatformProvider, registry } from '../../core';
import { resetCore } from '../../core/testing';
import { EventModel } from '../../models/EventModel';
import { defaultSettings } from '../../settings';
import { createMemoryPlatform } from '../../testing/memoryPlatform';
import { EventDetailsPage } from './EventDetailsPage';

// Unmounting comes first, so that no mounted page still depends on the registry when the core is
// reset.
afterEach(() => {
  cleanup();
  resetCore();
});

function show(fields: Record<string, unknown>, now = () => new Date()) {
  const memory = createMemoryPlatform();
  // Registered before rendering because the page looks its controller up while it renders.
  const events = registry.put(new EventController(memory.platform, { now }));
  // The screen's bare component is enough here: nothing in these tests opens or closes a page.
  const Page = EventDetailsPage.Component;
  render(
    <PlatformProvider platform={memory.platform} settings={defaultSettings('http://127.0.0.1')}>
      <Page event={EventModel.fromMap({ id: 'e1', ...fields })} />
    </PlatformProvider>,
  );
  return events;
}

describe('EventDetailsPage', () => {
  it('shows the fallback texts of an event with nothing but an id', () => {
    // Empty lists, unlike missing fields, check that a row with nothing to list is left out
    // instead of being drawn blank.
    show({ languages: [], ageLimit: [] });
    for (const text of [
      'Event Title',
      'No Date',
      'N/A',
      'No Address',
      'Unknown Category',
      'Free',
      'No Description',
    ]) {
      // `getAllByText` accepts a text that appears more than once, where `getByText` would throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Language')).toBeNull();
    expect(screen.queryByText('Age Limit')).toBeNull();
  });

  it('shows the details of a full event', () => {
    show({
      name: 'City Jazz Night',
      date: '2025-06-05',
      startTime: '18:30',
      languages: ['English', 'Hindi'],
      ageLimit: ['18+'],
      ticketPrice: 499.5,
    });
    expect(screen.getByRole('heading', { name: 'City Jazz Night' })).toBeTruthy();
    expect(screen.getByText('Thursday, 5 June 2025')).toBeTruthy();
    expect(screen.getByText('6:30 PM')).toBeTruthy();
    expect(screen.getByText('English, Hindi')).toBeTruthy();
    expect(screen.getByText('18+')).toBeTruthy();
    // 499.5 is rounded to whole rupees, halves up, hence ₹500.
    expect(screen.getByText('₹500')).toBeTruthy();
  });

  it('follows each press of the heart at once', () => {
    const events = show({ name: 'City Jazz Night' });
    // The accessible name stays "Favourite" in both states; only `aria-pressed` changes, so one
    // lookup serves both presses.
    const heart = screen.getByRole('button', { name: 'Favourite' });
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(events.favoriteEventIds).toEqual(['e1']);
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect(events.favoriteEventIds).toEqual([]);
  });

  it.each([
    ['Book Now', 'a minute before', Date.UTC(2025, 5, 5, 12, 59), false],
    ['Event ended', 'at', Date.UTC(2025, 5, 5, 13, 0), true],
  ])('the price bar reads %j %s the start (18:30 at the venue)', (label, _when, at, disabled) => {
    // The venue's clock runs 5 h 30 min ahead of UTC: 18:30 there is 13:00 UTC, and 12:59 UTC is
    // 18:29. The start minute itself already counts as ended. Months in `Date.UTC` count from 0,
    // so 5 is June.
    show({ date: '2025-06-05', startTime: '18:30', ticketPrice: 499 }, () => new Date(at));
    const button = screen.getByRole('button', { name: label });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    expect(screen.getByText('₹499')).toBeTruthy();
  });
});
