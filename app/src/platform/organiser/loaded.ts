import { PlatformError } from '../errors';
import type { OrganiserPort } from './port';

/**
 * An organiser service whose adapter is loaded on its first call, so the splash never carries
 * it: most accounts never organise. A failed load (say, offline) is tried again on the next call.
 */
export function loadedOnFirstUse(load: () => Promise<OrganiserPort>): OrganiserPort {
  let loaded: Promise<OrganiserPort> | null = null;
  const adapter = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw new PlatformError(
        'organiser',
        'network',
        `The organiser service could not be loaded (${String(error)}).`,
      );
    }));
  // Every operation of the port is an async call handed on as it is.
  return new Proxy({} as OrganiserPort, {
    get:
      (_, operation: keyof OrganiserPort) =>
      async (...args: unknown[]) =>
        ((await adapter())[operation] as (...args: unknown[]) => Promise<unknown>)(...args),
  });
}
