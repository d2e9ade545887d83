import { describe, expect, it, vi } from 'vitest';
import type { ScreenWakeLockPort } from './port';

export interface WakeLockContractSubject {
  readonly wakeLock: ScreenWakeLockPort;
  /** Whether the screen is kept on now. */
  awake(): boolean;
}

const WAIT = { timeout: 2000, interval: 5 };

/** Every adapter of the wake-lock port keeps the screen on exactly while a hold is kept. */
export function describeWakeLockContract(
  name: string,
  factory: () => WakeLockContractSubject,
): void {
  describe(`wake lock contract: ${name}`, () => {
    it('keeps the screen on until every hold is released, however often', async () => {
      const subject = factory();
      const first = subject.wakeLock.keepAwake();
      const second = subject.wakeLock.keepAwake();
      await vi.waitFor(() => expect(subject.awake()).toBe(true), WAIT);
      first.release();
      first.release();
      await Promise.resolve();
      expect(subject.awake()).toBe(true);
      second.release();
      await vi.waitFor(() => expect(subject.awake()).toBe(false), WAIT);
    });
  });
}
