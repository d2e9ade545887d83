import { useState } from 'react';
import { EventSharing } from '../../controllers/EventSharing';
import { usePlatform } from '../../core';

/** Sending an event elsewhere (share sheet, link, calendar file) from a screen. */
export function useEventSharing(): EventSharing {
  const { sharing } = usePlatform();
  const [sharer] = useState(() => new EventSharing(sharing, window.location.origin));
  return sharer;
}
