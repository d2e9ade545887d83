/*
 * Tests image uploads over HTTP against a server limited to 2048 bytes per file. The images are
 * bare headers, since type and size are read from the first bytes. Accepted files are fetched back
 * from the answered URL and compared byte for byte; refusals are checked by status and error code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ TALLORA_UPLOAD_MAX_BYTES: '2048' });
});
afterAll(() => server.close());

// A 3×2 PNG header with its IHDR chunk; enough for the type and size checks.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]),
]);
/**
 * Width 5 and height 4 are little-endian, low byte first; latin1 turns each character into one
 * byte.
 */
const GIF = Buffer.from('GIF89a\x05\x00\x04\x00\x00\x00\x00', 'latin1');

/**
 * The defaults make an acceptable request for a valid image. The blob is given no MIME type, so
 * the format has to come from the bytes.
 */
function upload(
  bytes: Buffer,
  { preset = 'tallora1', name = 'photo.png', cloud = 'tallora' } = {},
) {
  const body = new FormData();
  body.append('upload_preset', preset);
  body.append('file', new Blob([new Uint8Array(bytes)]), name);
  return server.request('POST', `/v1_1/${cloud}/image/upload`, { body });
}

describe('image uploads', () => {
  it.each([
    ['PNG', PNG, 'png', 3, 2, 'image/png'],
    ['GIF', GIF, 'gif', 5, 4, 'image/gif'],
  ])(
    'stores a %s under a server-chosen name and serves it back',
    async (_type, bytes, format, width, height, mime) => {
      // The name tries to leave the folder and has a false extension; neither may show in the
      // served path.
      const answer = await upload(bytes, { name: '../../evil.exe' });
      expect(answer).toMatchObject({
        status: 200,
        body: { format, width, height, bytes: bytes.length },
      });
      const url = new URL(answer.body.secure_url);
      expect(url.pathname).toBe(`/uploads/${answer.body.public_id}.${format}`);
      const served = await fetch(answer.body.secure_url);
      expect(served.headers.get('content-type')).toBe(mime);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it.each([
    [
      'a script named like an image',
      () => upload(Buffer.from('<script>alert(1)</script>'), { name: 'photo.png' }),
      400,
      'invalid-image',
    ],
    [
      'a file over the size limit',
      () => upload(Buffer.concat([PNG, Buffer.alloc(4096)])),
      400,
      'file-too-large',
    ],
    ['a wrong preset', () => upload(PNG, { preset: 'other' }), 400, 'invalid-preset'],
    ['a wrong cloud name', () => upload(PNG, { cloud: 'someone' }), 401, 'invalid-cloud-name'],
  ])('refuses %s', async (_case, send, status, code) => {
    // `send` is a function because the table is built before `beforeAll` has started the server.
    expect(await send()).toMatchObject({ status, body: { error: { code } } });
  });

  it('does not serve names it did not choose', async () => {
    // The encoded slash keeps `fetch` from resolving the `..` itself, so the server receives the
    // name as written.
    expect((await fetch(`${server.url}/uploads/..%2Ftallora.sqlite`)).status).toBe(404);
  });
});
