import { EventModel } from '../models/EventModel';
import type { DocumentsPort } from '../platform/documents/port';
import type { EventController } from './EventController';

/**
 * Finds the event of an opened link: the loaded catalogue has it at once; otherwise it is read
 * on its own, and when that read fails (offline) the catalogue is looked at again once loaded.
 * Null when there is no such event, or it does not read as one.
 */
export async function findEvent(
  id: string,
  sources: {
    readonly documents: Pick<DocumentsPort, 'getDocument'>;
    readonly events: Pick<EventController, 'events'>;
    readonly log?: (line: string) => void;
  },
): Promise<EventModel | null> {
  const loaded = () => sources.events.events.find((event) => event.id === id) ?? null;
  const known = loaded();
  if (known) return known;
  const log = sources.log ?? ((line) => console.debug(line));
  try {
    const snapshot = await sources.documents.getDocument('events', id);
    if (!snapshot.data) return null;
    return EventModel.fromMap({ ...snapshot.data, id: snapshot.id });
  } catch (error) {
    log(`Event ${id} could not be read: ${(error as Error).message}`);
    return loaded();
  }
}
