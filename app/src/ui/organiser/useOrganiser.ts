import { usePlatform } from '../../core';
import type { OrganiserPort } from '../../platform/organiser/port';

/** The organiser service; its screens are only reached where the backend has one. */
export function useOrganiser(): OrganiserPort {
  const organiser = usePlatform().organiser;
  if (!organiser) throw new Error('This backend runs no organiser service.');
  return organiser;
}
