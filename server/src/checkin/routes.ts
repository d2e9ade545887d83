import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { importAdmissionKey, verifyAdmissionCode } from '../../../common/admission';
import { MAX_ADMISSIONS_PER_BATCH, MAX_DOOR_NAME } from '../../../common/checkin';
import type { AdmissionSigner } from '../admission/signer';
import type { StoredDocument } from '../documents/store';
import { requireUid, type Identify } from '../http/auth';
import { ApiError } from '../http/errors';
import { StreamSlots } from '../http/stream-slots';
import { unauthenticated } from '../firebase/account-deletion';
import type { DoorAdmissions, Refusal } from './admissions';
import type { EventCodeReader } from './codes';

export interface CheckinRoutesOptions {
  readonly identify: Identify;
  readonly findEvent: (id: string) => Promise<StoredDocument | null>;
  readonly signer: AdmissionSigner;
  readonly codes: EventCodeReader;
  readonly admissions: DoorAdmissions;
}

const EventParams = z.object({ eventId: z.string().min(1).max(200) });
const AdmissionsBody = z.object({
  door: z.string().trim().min(1).max(MAX_DOOR_NAME),
  admissions: z
    .array(
      z.object({
        id: z.string().min(1).max(100),
        code: z.string().min(1).max(1000),
        at: z.number().int().positive(),
      }),
    )
    .max(MAX_ADMISSIONS_PER_BATCH),
});

const forbidden = () =>
  new ApiError(403, 'forbidden', "Only the event's organiser can check its attendees in.");

/**
 * Door check-in for an event's organiser (the event's `ownerId`): the event's admission list
 * and public key for the doors' devices, the doors' admissions, and the checked-in count, read
 * once or followed live.
 */
export async function checkinRoutes(
  app: FastifyInstance,
  options: CheckinRoutesOptions,
): Promise<void> {
  const { signer, codes, admissions } = options;
  const key = await importAdmissionKey(signer.publicKeyX);

  const organisersEvent = async (request: FastifyRequest, uid?: string) => {
    const caller = uid ?? (await requireUid(options.identify, request, unauthenticated));
    const { eventId } = EventParams.parse(request.params);
    const event = await options.findEvent(eventId);
    if (!event) throw new ApiError(404, 'not-found', `No such event: '${eventId}'`);
    if (event.data.ownerId !== caller) throw forbidden();
    return eventId;
  };
  // Only genuine, live codes of this event are stored; what a door may have let in offline
  // before it learnt of a cancellation is answered as refused, so it shows in its history.
  const refusalOf = async (code: string, eventId: string): Promise<Refusal> => {
    const claim = await verifyAdmissionCode(code, key);
    if (!claim) return 'invalid';
    if (claim.eventId !== eventId) return 'other-event';
    const state = codes.ticketState(claim.ticketId, eventId);
    if (state === null) return 'invalid';
    return state === 'revoked' ? 'cancelled' : null;
  };
  const summary = (eventId: string) => ({
    sold: codes.sold(eventId),
    checkedIn: admissions.count(eventId),
  });

  app.get('/api/checkin/events/:eventId/list', async (request) => {
    const eventId = await organisersEvent(request);
    const { sold, codes: listed } = await codes.read(eventId);
    return {
      eventId,
      publicKeyX: signer.publicKeyX,
      sold,
      codes: listed,
      admissions: admissions.list(eventId),
    };
  });

  app.post('/api/checkin/events/:eventId/admissions', async (request) => {
    const eventId = await organisersEvent(request);
    const body = AdmissionsBody.parse(request.body);
    const refusals = new Map<string, Refusal>();
    for (const { code } of body.admissions)
      if (!refusals.has(code)) refusals.set(code, await refusalOf(code, eventId));
    return { results: admissions.record(eventId, body.door, body.admissions, refusals) };
  });

  app.get('/api/checkin/events/:eventId/summary', async (request) =>
    summary(await organisersEvent(request)),
  );

  const slots = new StreamSlots(200, { client: 10 });
  const ends = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...ends]) end();
  });
  /** The summary as server-sent events: one now, and one after every change of it. */
  app.get('/api/checkin/events/:eventId/summary/feed', async (request, reply) => {
    const eventId = await organisersEvent(request);
    const release = slots.take({ client: request.ip });
    if (!release)
      throw new ApiError(429, 'resource-exhausted', 'Too many open summary feeds.', {}, 10);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-accel-buffering': 'no',
    });
    const send = () => raw.write(`event: summary\ndata: ${JSON.stringify(summary(eventId))}\n\n`);
    const stop = admissions.onChange((changed) => {
      if (changed === eventId) send();
    });
    const ping = setInterval(() => raw.write(': ping\n\n'), 20_000);
    const end = () => {
      if (!ends.delete(end)) return;
      stop();
      release();
      clearInterval(ping);
      raw.end();
    };
    ends.add(end);
    request.raw.on('close', end);
    send();
  });
}
