import type { ScreenWakeLockPort, WakeHold } from './port';

/** The screen's wake lock in memory: `awake` while any hold is kept. */
export function createMemoryWakeLock() {
  let holds = 0;
  const adapter = {
    get awake(): boolean {
      return holds > 0;
    },
    keepAwake(): WakeHold {
      holds += 1;
      let held = true;
      return {
        release() {
          if (!held) return;
          held = false;
          holds -= 1;
        },
      };
    },
  };
  return adapter satisfies ScreenWakeLockPort;
}
