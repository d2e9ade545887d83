import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppFiles } from '../http/app-files';
import type { StoredDocument } from '../documents/store';
import { previewTags, withTags } from './link-preview';

export interface EventPageOptions {
  readonly appFiles: AppFiles;
  readonly findEvent: (id: string) => Promise<StoredDocument | null>;
  /** The public origin, for the absolute addresses the tags carry. */
  readonly origin: () => string;
}

/**
 * `GET /events/{id}`, the app's own address of an event: the app's page, with the event's
 * preview tags when it exists, so a link shared in a chat app shows its name and picture. The
 * app reads the address itself as before. An unknown event, or a catalogue that cannot be read
 * now, gets the plain page (the app says what is wrong).
 */
export async function eventPage(
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  { appFiles, findEvent, origin }: EventPageOptions,
): Promise<FastifyReply> {
  const { id } = request.params;
  let event: StoredDocument | null = null;
  try {
    event = await findEvent(id);
  } catch (error) {
    request.log.warn({ err: error, id }, 'event for a link preview not read; plain page sent');
  }
  const page = appFiles.pageText;
  if (!event || page === null) return appFiles.send(request, reply, '/');
  const base = origin();
  const address = new URL(`/events/${encodeURIComponent(id)}`, base).href;
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(withTags(page, previewTags(event.data, address, base)));
}
