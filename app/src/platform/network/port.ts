import type { Unsubscribe } from '../errors';

/** The device's connection, as far as the device knows it. */
export interface NetworkPort {
  /** False while the device knows it has no connection. */
  readonly online: boolean;
  /** Calls `listener` each time the connection comes back. */
  onOnline(listener: () => void): Unsubscribe;
  /** Calls `listener` each time the connection goes. */
  onOffline(listener: () => void): Unsubscribe;
}
