/*
 * Exercises image uploads against running test servers: what is accepted or refused, and when a
 * stored photo disappears. The first two suites share one server, whose clock a test can move; the
 * Cloudinary suite starts another that calls a fake Cloudinary. Photos are followed through
 * profile changes and account deletion. For local files the result is read from their address, 200
 * while kept and 404 once gone; for Cloudinary it is read from the calls the fake recorded.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pino } from 'pino';
import { openDatabase } from '../db/database';
import { startFakeCloudinary, type FakeCloudinary } from '../testing/fake-cloudinary';
import { startTestServer, type TestServer } from '../testing/harness';
import { cameraJpeg, imageOf } from '../testing/images';
import { ProfilePhotos } from './profile-photos';
import { StoredUploads } from './stored-uploads';

let server: TestServer;
beforeAll(async () => {
  // Low enough that the 8192 padding bytes in the size test exceed it, while the small generated
  // pictures fit.
  server = await startTestServer({ TALLORA_UPLOAD_MAX_BYTES: '4096' });
});
afterAll(() => server.close());

// A 3×2 PNG header with its IHDR chunk: it looks like an image, but holds no picture.
const PNG_HEADER = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]),
]);

/**
 * The defaults are values the server accepts, so a refusal case overrides just the one it is
 * about.
 */
function upload(
  bytes: Buffer,
  { preset = 'tallora1', name = 'photo.png', cloud = 'tallora' } = {},
  target = server,
) {
  const body = new FormData();
  body.append('upload_preset', preset);
  body.append('file', new Blob([new Uint8Array(bytes)]), name);
  return target.request('POST', `/v1_1/${cloud}/image/upload`, { body });
}

async function served(url: string) {
  const response = await fetch(url);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

const status = async (url: string) => (await fetch(url)).status;

describe('image uploads', () => {
  // Two columns for the format because sharp says "jpeg" where the API and the file extension say
  // "jpg".
  it.each([
    ['PNG', 'png', 'png', 'image/png'],
    ['GIF', 'gif', 'gif', 'image/gif'],
    ['WebP', 'webp', 'webp', 'image/webp'],
    ['JPEG', 'jpeg', 'jpg', 'image/jpeg'],
  ] as const)(
    'stores a %s under a server-chosen name and serves it back',
    async (_type, encoder, format, mime) => {
      // The client's file name climbs out of the folder and ends in .exe; the path asserted below
      // shows that neither part reaches the stored name.
      const answer = await upload(await imageOf(encoder, 3, 2), { name: '../../evil.exe' });
      expect(answer).toMatchObject({ status: 200, body: { format, width: 3, height: 2 } });
      const url = new URL(answer.body.secure_url);
      expect(url.pathname).toBe(`/uploads/${answer.body.public_id}.${format}`);
      expect(answer.body.public_id).toMatch(/^[a-f0-9]{32}$/);
      const { response, bytes } = await served(answer.body.secure_url);
      expect(response.headers.get('content-type')).toBe(mime);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // The reported size is that of the re-encoded file, not of the bytes sent.
      expect(bytes.length).toBe(answer.body.bytes);
      expect(await sharp(bytes).metadata()).toMatchObject({ format: encoder, width: 3, height: 2 });
    },
  );

  it('keeps no metadata of a camera photo and turns it as the camera meant', async () => {
    const photo = await cameraJpeg();
    const sent = await sharp(photo).metadata();
    // Proves the metadata is there to begin with; otherwise the absence checks below would pass on
    // a photo that had none. Reading as latin1 turns each byte into one character, so binary data
    // can be searched for text.
    expect(sent.exif?.toString('latin1')).toContain('Jane Doe');
    expect(sent).toMatchObject({ orientation: 6, xmp: expect.any(Buffer) });

    const answer = await upload(photo, { name: 'IMG_0001.jpg' });
    // Orientation 6 asks for a quarter turn, which swaps the sides: 4×2 stored pixels become 2×4.
    // The turn must be in the pixels, since the tag is gone afterwards.
    expect(answer.body).toMatchObject({ width: 2, height: 4 });
    const { bytes } = await served(answer.body.secure_url);
    expect(bytes.toString('latin1')).not.toContain('Jane Doe');
    const kept = await sharp(bytes).metadata();
    expect(kept).toMatchObject({ format: 'jpeg', width: 2, height: 4 });
    for (const key of ['exif', 'xmp', 'iptc', 'icc', 'orientation'] as const)
      expect(kept[key]).toBeUndefined();
  });

  // The cases hold functions because this table is built before beforeAll has started the server.
  // The last two can send a header without a picture: cloud name and preset are checked before the
  // image is, so their own error codes come back.
  it.each([
    [
      'a script named like an image',
      () => upload(Buffer.from('<script>alert(1)</script>'), { name: 'photo.png' }),
      400,
      'invalid-image',
    ],
    ['an image header with no picture', () => upload(PNG_HEADER), 400, 'invalid-image'],
    [
      'a file over the size limit',
      () => upload(Buffer.concat([PNG_HEADER, Buffer.alloc(8192)])),
      400,
      'file-too-large',
    ],
    ['a wrong preset', () => upload(PNG_HEADER, { preset: 'other' }), 400, 'invalid-preset'],
    [
      'a wrong cloud name',
      () => upload(PNG_HEADER, { cloud: 'someone' }),
      401,
      'invalid-cloud-name',
    ],
  ])('refuses %s', async (_case, send, code, error) => {
    expect(await send()).toMatchObject({ status: code, body: { error: { code: error } } });
  });

  it('does not serve names it did not choose', async () => {
    // The encoded slash keeps fetch from resolving the dots away, so the name arrives as one path
    // segment and has to fail the file name pattern.
    expect((await fetch(`${server.url}/uploads/..%2Ftallora.sqlite`)).status).toBe(404);
  });
});

/** A signed-in user who sets their profile's photo address, and deletes the account. */
async function profileOwner(target: TestServer) {
  const { token, uid } = await target.signUp();
  const path = `/api/documents/user_profiles/${uid}`;
  // An empty photoUrl counts as no photo, so a new owner starts without a claim on any.
  const created = await target.request('PUT', path, {
    token,
    json: { data: { uid, fullName: 'Photo Owner', photoUrl: '' } },
  });
  expect(created.status).toBe(204);
  return {
    async setPhoto(photoUrl: string) {
      const answer = await target.request('PATCH', path, {
        token,
        json: { changes: { photoUrl } },
      });
      expect(answer.status).toBe(204);
    },
    async deleteAccount() {
      expect((await target.request('DELETE', '/api/auth/account', { token })).status).toBe(204);
    },
  };
}

const uploadedPhoto = async () =>
  (await upload(await imageOf('png', 2, 2))).body.secure_url as string;

describe('uploaded photos follow their profiles', () => {
  it('deletes a replaced photo once the profile points at the new one', async () => {
    const owner = await profileOwner(server);
    const [first, second] = [await uploadedPhoto(), await uploadedPhoto()];
    await owner.setPhoto(first);
    expect(await status(first)).toBe(200);
    await owner.setPhoto(second);
    // Checked at once, as local files are removed with synchronous calls; the Cloudinary suite has
    // to wait.
    expect(await status(first)).toBe(404);
    expect(await status(second)).toBe(200);
  });

  it("deletes the user's photo with the account, never another user's", async () => {
    const [owner, copier] = [await profileOwner(server), await profileOwner(server)];
    const [own, copied] = [await uploadedPhoto(), await uploadedPhoto()];
    // The order matters: the first profile to refer to a photo gets its row, and the copier's
    // later insert is ignored.
    await owner.setPhoto(copied);
    // Someone who pastes that address into their own profile does not get to delete it.
    await copier.setPhoto(copied);
    await copier.deleteAccount();
    expect(await status(copied)).toBe(200);

    await owner.setPhoto(own);
    expect(await status(copied)).toBe(404);
    await owner.deleteAccount();
    expect(await status(own)).toBe(404);
  });

  it('deletes the photo of a profile kept elsewhere, named at deletion, unless it is claimed', async () => {
    // As the Firebase deletion does: the address comes from the Firestore profile just read.
    const db = openDatabase(server.dataDir);
    // Works on the running server's own data folder, so what it deletes shows at that server's
    // addresses.
    const photos = new ProfilePhotos({
      db,
      uploads: new StoredUploads(db, server.dataDir),
      cloudName: 'tallora',
      destroy: null,
      log: pino({ level: 'silent' }),
    });
    const owner = await profileOwner(server);
    const [named, claimed] = [await uploadedPhoto(), await uploadedPhoto()];
    await owner.setPhoto(claimed);
    try {
      // Three outcomes in one call: the unclaimed photo has no owner and goes, the claimed one
      // belongs to another uid and stays, and the foreign address is no photo of this server and
      // is skipped.
      await photos.forget('firebase-uid', [named, claimed, 'https://example.com/x.png']);
    } finally {
      db.close();
    }
    expect([await status(named), await status(claimed)]).toEqual([404, 200]);
  });

  it('deletes uploads no profile refers to a day on, at the next upload', async () => {
    const [owner, unsaved] = [await profileOwner(server), await uploadedPhoto()];
    const saved = await uploadedPhoto();
    await owner.setPhoto(saved);
    // Moving the clock deletes nothing by itself; the next upload triggers the cleanup. By then
    // the first two photos are 25 hours old, and only the one with a profile row survives. The
    // fresh one is stored at the new time. The clock is not set back, so a test added after this
    // one would start from the later time.
    server.clock += 25 * 3_600_000;
    const fresh = await uploadedPhoto();
    expect([await status(unsaved), await status(saved), await status(fresh)]).toEqual([
      404, 200, 200,
    ]);
  });
});

describe('photos on Cloudinary', () => {
  const [apiKey, apiSecret] = ['123456789012345', 'cloud-secret'];
  let cloudinary: FakeCloudinary;
  let withCloud: TestServer;
  beforeAll(async () => {
    cloudinary = await startFakeCloudinary();
    withCloud = await startTestServer({
      TALLORA_CLOUDINARY_API_URL: cloudinary.url,
      TALLORA_CLOUDINARY_API_KEY: apiKey,
      TALLORA_CLOUDINARY_API_SECRET: apiSecret,
    });
  });
  // The server closes first, so the fake outlives its only caller.
  afterAll(async () => {
    await withCloud.close();
    await cloudinary.close();
  });

  // For "first" the path ends in /v1700000000/first.jpg; the server skips the version and takes
  // "first" as the public id.
  const delivered = (id: string) =>
    `https://res.cloudinary.com/tallora/image/upload/v1700000000/${id}.jpg`;
  // Cloudinary's rule, written out: the signed parameters sorted, the secret appended, SHA-1.
  const signed = (form: Record<string, string>) =>
    createHash('sha1')
      .update(`invalidate=true&public_id=${form.public_id}&timestamp=${form.timestamp}${apiSecret}`)
      .digest('hex');

  it('destroys a replaced photo and the last one with the account, by signed calls', async () => {
    const owner = await profileOwner(withCloud);
    await owner.setPhoto(delivered('first'));
    await owner.setPhoto(delivered('second'));
    // The destroy call goes over the network, so its arrival is polled for. Waiting before the
    // account is deleted also fixes the order that the list of ids is compared with.
    await vi.waitFor(() => expect(cloudinary.destroyed).toHaveLength(1), { timeout: 5000 });
    await owner.deleteAccount();
    await vi.waitFor(() => expect(cloudinary.destroyed).toHaveLength(2), { timeout: 5000 });

    expect(cloudinary.destroyed.map(({ form }) => form.public_id)).toEqual(['first', 'second']);
    for (const { path, form } of cloudinary.destroyed) {
      expect(path).toBe('/v1_1/tallora/image/destroy');
      // The signature is recomputed from the received id and timestamp, and the timestamp is
      // checked against the server's clock in whole seconds. The API key is sent along but is not
      // part of the signed text.
      expect(form).toMatchObject({
        api_key: apiKey,
        invalidate: 'true',
        timestamp: String(Math.floor(withCloud.clock / 1000)),
        signature: signed(form),
      });
    }
  });

  it('never hands the secret to the app', async () => {
    // Searching the whole serialised body finds the values under whatever key they might appear.
    const settings = JSON.stringify((await withCloud.request('GET', '/config.json')).body);
    expect(settings).not.toContain(apiSecret);
    expect(settings).not.toContain(apiKey);
  });
});
