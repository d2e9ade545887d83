/*
 * Checks three outcomes of `openLoaded`: the screen is shown, its code fails to load, or showing
 * it fails. Each test starts from a reset core with Home on the stack, so a new route or a
 * snackbar comes from the call under test. Debug output is collected in `lines`, where the wording
 * tells a failed load from a failed show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from './debug-log';
import { feedback } from './feedback';
import { defineScreen, navigation } from './navigation';
import { openLoaded, SCREEN_NOT_OPENED } from './screen-opener';
import { resetCore } from './testing';

const Home = defineScreen('Home', () => null);
const Details = defineScreen('Details', () => null);

let lines: string[];
beforeEach(() => {
  resetCore();
  lines = [];
  setDebugSink((line) => lines.push(line));
  navigation.start(Home);
});

describe('openLoaded', () => {
  it('shows the loaded screen and hands back what showing it gave', async () => {
    const result = await openLoaded(
      'the details',
      () => Promise.resolve(Details),
      (screen) => {
        void navigation.push(screen);
        return 'shown';
      },
    );
    expect(result).toBe('shown');
    expect(navigation.current?.name).toBe('/Details');
    expect(feedback.plain).toBeNull();
  });

  it('stays where it was, tells the user and logs when the code cannot load', async () => {
    let shown = false;
    const result = await openLoaded(
      'the details',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => (shown = true),
    );
    expect(result).toBeUndefined();
    expect(shown).toBe(false);
    expect(navigation.stack.map((route) => route.name)).toEqual(['/Home']);
    expect(feedback.plain?.content).toBe(SCREEN_NOT_OPENED);
    expect(lines.join('\n')).toMatch(/Could not open the details.*Failed to fetch/);
  });

  it('logs a failure of showing without blaming the connection', async () => {
    // The load succeeds with a dummy 1, so the rejection can only come from `show`; `openLoaded`
    // awaits that promise inside its own try, which logs it and shows no snackbar.
    await openLoaded(
      'the editor',
      () => Promise.resolve(1),
      () => Promise.reject(new Error('refused')),
    );
    expect(feedback.plain).toBeNull();
    expect(lines.join('\n')).toMatch(/Showing the editor failed.*refused/);
  });
});
