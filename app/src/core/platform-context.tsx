import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Platform } from '../platform';
import type { Settings } from '../settings';

interface PlatformValue {
  readonly platform: Platform;
  readonly settings: Settings;
}

const PlatformContext = createContext<PlatformValue | null>(null);

/** Hands the platform and the runtime settings to every screen below it. */
export function PlatformProvider(props: {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly children: ReactNode;
}) {
  const { platform, settings, children } = props;
  const value = useMemo(() => ({ platform, settings }), [platform, settings]);
  return <PlatformContext value={value}>{children}</PlatformContext>;
}

function usePlatformValue(): PlatformValue {
  const value = useContext(PlatformContext);
  if (!value)
    throw new Error('usePlatform needs a PlatformProvider above it (MyApp provides one).');
  return value;
}

/** The ports the app was started with. */
export function usePlatform(): Platform {
  return usePlatformValue().platform;
}

/** The runtime settings the app was started with. */
export function useSettings(): Settings {
  return usePlatformValue().settings;
}
