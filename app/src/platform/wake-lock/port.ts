/** A hold on the screen; releasing it lets the screen turn off again. */
export interface WakeHold {
  /** Safe to call more than once. */
  release(): void;
}

/**
 * Keeps the screen on while something is shown that someone else must read (an admission code
 * at a door). Where the device cannot, a hold does nothing: never an error.
 */
export interface ScreenWakeLockPort {
  keepAwake(): WakeHold;
}
