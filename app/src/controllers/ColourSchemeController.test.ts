/*
 * Checks how a stored choice and the system's dark setting together give the scheme to draw, over
 * an in-memory platform and a hand-made setting. `load` reads the choice, `choose` writes it, and
 * a second controller on the same memory plays the next start. System changes are followed just
 * between `onInit` and `onClose`; without `onInit` a controller keeps the value it read at
 * construction.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import {
  COLOUR_SCHEME_KEY,
  ColourSchemeController,
  type SystemDarkSetting,
} from './ColourSchemeController';

/** A system setting that can be flipped, as the phone's dark mode switch would. */
function systemSetting(dark: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const setting: SystemDarkSetting & { flip(next: boolean): void } = {
    matches: dark,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    // Sends the event but leaves `matches` as it was, so a controller can learn of a flip through
    // its listener alone.
    flip: (next) => listeners.forEach((listener) => listener({ matches: next })),
  };
  return setting;
}

describe('ColourSchemeController', () => {
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'system'],
  ])('reads a stored %s as %s', async (stored, expected) => {
    const memory = createMemoryPlatform();
    if (stored !== null) await memory.preferences.setString(COLOUR_SCHEME_KEY, stored);
    const controller = new ColourSchemeController(memory.platform, systemSetting(false));
    await controller.load();
    expect(controller.choice).toBe(expected);
  });

  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('draws %s under a system dark setting of %s in %s', (choice, dark, scheme) => {
    const controller = new ColourSchemeController(
      createMemoryPlatform().platform,
      systemSetting(dark),
    );
    controller.choice = choice;
    expect(controller.scheme).toBe(scheme);
  });

  it('follows the system setting as it changes until closed', () => {
    const system = systemSetting(false);
    const controller = new ColourSchemeController(createMemoryPlatform().platform, system);
    controller.onInit();
    system.flip(true);
    expect(controller.scheme).toBe('dark');
    controller.onClose();
    // The listener is gone by now, so `systemDark` stays true from the first flip.
    system.flip(false);
    expect(controller.scheme).toBe('dark');
  });

  it('applies a choice at once and keeps it for the next start', async () => {
    const memory = createMemoryPlatform();
    const controller = new ColourSchemeController(memory.platform, systemSetting(false));
    // Not awaited yet: `choose` assigns the choice before its first await, so it can be read while
    // the write is still pending.
    const kept = controller.choose('dark');
    expect(controller.choice).toBe('dark');
    await kept;
    const next = new ColourSchemeController(memory.platform, systemSetting(false));
    await next.load();
    expect(next.choice).toBe('dark');
  });
});
