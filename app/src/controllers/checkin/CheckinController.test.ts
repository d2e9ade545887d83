/*
 * Runs check-in doors against one in-memory server to see which codes they let in, online or
 * offline, and how their records are later reconciled with it. `venue` holds the shared network,
 * server and clock; `door` opens a controller with its own preferences and, unless one is passed
 * in, its own device store. The codes are signed once before the tests, and `tick` moves the
 * doors' clock without waiting. Closing the doors after each test stops their timers and
 * subscriptions.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AdmissionClaim } from '../../../../common/admission';
import { signAdmission, testAdmissionKeys } from '../../../../common/admission-test-keys';
import { createMemoryDeviceStore } from '../../platform/device-store/memory';
import { createMemoryCheckin } from '../../platform/checkin/memory';
import { createMemoryNetwork } from '../../platform/network/memory';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createMemoryScanner } from '../../platform/scanner/memory';
import { CheckinController, DOOR_NAME_KEY, REPEAT_MS } from './CheckinController';

let keyX = '';
const codes: Record<string, string> = {};
beforeAll(async () => {
  const keys = await testAdmissionKeys();
  keyX = keys.x;
  const sign = (claim: AdmissionClaim) => signAdmission(claim, keys.privateKey);
  codes.a = await sign({ ticketId: 't1', attendee: 1, eventId: 'gig' });
  codes.b = await sign({ ticketId: 't1', attendee: 2, eventId: 'gig' });
  codes.c = await sign({ ticketId: 't2', attendee: 1, eventId: 'gig' });
});

/** One server, and doors (devices) opening the event's check-in against it. */
function venue() {
  const network = createMemoryNetwork();
  // Reads the network on each call, so `setOnline(false)` cuts the server off as well as telling
  // the doors.
  const checkin = createMemoryCheckin({ uid: () => 'organiser', reachable: () => network.online });
  const listed = (code: string, ticketId: string, attendee: number) => ({
    code,
    ticketId,
    attendee,
    holder: `Holder ${ticketId}`,
    state: 'valid' as const,
  });
  checkin.addEvent('gig', 'organiser', keyX, [
    listed(codes.a!, 't1', 1),
    listed(codes.b!, 't1', 2),
    listed(codes.c!, 't2', 1),
  ]);
  const open: CheckinController[] = [];
  let clock = 1_000;
  const door = async (name: string | null, device = createMemoryDeviceStore()) => {
    const preferences = createMemoryPreferences();
    if (name) await preferences.setString(DOOR_NAME_KEY, name);
    const scanner = createMemoryScanner();
    // Ids come from name and clock, so two admissions at one door need a `tick` between them
    // (North-1000, then North-1010): `sync` matches the server's results by id, and equal ids
    // would be mixed up.
    const controller = new CheckinController(
      'gig',
      { checkin, scanner, deviceStore: device, preferences, network },
      { now: () => clock, newId: () => `${name}-${clock}` },
    );
    controller.onInit();
    open.push(controller);
    await vi.waitFor(() => expect(controller.state).not.toBe('loading'));
    return { controller, scanner, device, preferences };
  };
  return {
    network,
    checkin,
    door,
    tick: (ms: number) => (clock += ms),
    // Emptying the array makes a second call do nothing, which matters as `current` keeps the last
    // venue.
    close: () => open.splice(0).forEach((controller) => controller.onClose()),
  };
}

let current: ReturnType<typeof venue> | null = null;
afterEach(() => current?.close());

describe('a door', () => {
  it('admits a code once, shows who and which ticket, and sends it to the server', async () => {
    current = venue();
    const { controller, scanner } = await current.door('North');
    expect(await controller.check(codes.b!)).toEqual({
      kind: 'admitted',
      holder: 'Holder t1',
      attendee: 2,
      of: 2,
    });
    expect(controller.shown?.verdict.kind).toBe('admitted');
    expect(scanner.buzzes).toHaveLength(1);
    // Waits before reading the count: `checkedIn` takes the server's count plus the waiting ones
    // when that is larger, so it could read 2 while the server has counted the admission and the
    // log has not yet marked it sent.
    await vi.waitFor(() => expect(controller.waiting).toBe(0));
    expect(controller.checkedIn).toBe(1);
    expect((await controller.check(codes.b!))?.kind).toBe('already-admitted');
    expect((await current.checkin.fetchList('gig')).admissions).toHaveLength(1);
  });

  it('reads a code in view once, and again as a new scan only after a pause', async () => {
    current = venue();
    const { controller, scanner } = await current.door('North');
    await controller.attachCamera({} as HTMLVideoElement);
    expect(controller.camera).toBe('on');
    scanner.show(codes.a!);
    // Dropped even while the first read is still being checked, as the code is remembered before
    // the check is awaited.
    scanner.show(codes.a!);
    await vi.waitFor(() => expect(controller.history).toHaveLength(1));
    // The limit is exclusive: 4000 - 1000 is not below 3000, so the next read counts. It brings a
    // second verdict but no second history line, since only admissions are recorded.
    current.tick(REPEAT_MS);
    scanner.show(codes.a!);
    await vi.waitFor(() => expect(controller.shown?.serial).toBe(2));
    expect(controller.shown?.verdict.kind).toBe('already-admitted');
    controller.detachCamera();
    expect(scanner.scanning).toBe(false);
  });

  it('keeps working offline from its copy, and sends what it admitted when back online', async () => {
    current = venue();
    const first = await current.door('North');
    // The device store outlives this door; the next one takes its list from there, as its own
    // download fails.
    first.controller.onClose();
    current.network.setOnline(false);
    const { controller } = await current.door('North', first.device);
    expect(controller.state).toBe('ready');
    await controller.check(codes.a!);
    current.tick(10);
    await controller.check(codes.c!);
    expect(controller.waiting).toBe(2);
    expect(controller.checkedIn).toBe(2);
    current.network.setOnline(true);
    await vi.waitFor(() => expect(controller.waiting).toBe(0));
    const server = await current.checkin.fetchList('gig');
    expect(server.admissions.map((a) => a.code).sort()).toEqual([codes.a, codes.c].sort());
  });

  it('learns on sync that another door let the same code in earlier', async () => {
    current = venue();
    const north = await current.door('North');
    const south = await current.door('South');
    current.network.setOnline(false);
    await north.controller.check(codes.a!);
    current.tick(50);
    // South has its own store and no connection, so it cannot know of North's admission at 1000
    // and records its own at 1050.
    await south.controller.check(codes.a!);
    expect(south.controller.history[0]?.verdict).toBe('admitted');
    // South's later admission reaches the server first; North's earlier one then wins.
    current.network.setOnline(true);
    await vi.waitFor(() => expect(north.controller.waiting + south.controller.waiting).toBe(0));
    // Coming online makes each door download the list again; `useList` then compares the earliest
    // known admission with the door's own sent entry, and South's 1050 yields to North's 1000.
    current.network.setOnline(false);
    current.network.setOnline(true);
    await vi.waitFor(() =>
      expect(south.controller.history[0]).toMatchObject({
        verdict: 'already-admitted',
        first: { door: 'North', at: 1_000 },
      }),
    );
    expect(north.controller.history[0]?.verdict).toBe('admitted');
  });

  it('asks for a door name once per device, and checks typed codes with the camera refused', async () => {
    current = venue();
    const { controller, scanner, preferences } = await current.door(null);
    expect(controller.needsDoorName).toBe(true);
    // Blank once trimmed, so the default name is taken. `check` returns null without a door name,
    // so the typed code below depends on this call.
    controller.setDoor('  ');
    expect(controller.door).toBe('Door 1');
    expect(await preferences.getString(DOOR_NAME_KEY)).toBe('Door 1');
    scanner.refuse('camera-denied');
    await controller.attachCamera({} as HTMLVideoElement);
    expect(controller.camera).toBe('camera-denied');
    expect((await controller.check(`  ${codes.c!} `))?.kind).toBe('admitted');
  });

  it('says why it cannot start without a list', async () => {
    current = venue();
    current.network.setOnline(false);
    // A fresh device store holds no copy, so the failed download leaves nothing to check against;
    // with a copy the door would have stayed ready.
    const { controller } = await current.door('North');
    expect(controller.state).toBe('failed');
    expect(controller.failure).toMatch(/could not be downloaded/);
    expect(await controller.check(codes.a!)).toBeNull();
  });
});
