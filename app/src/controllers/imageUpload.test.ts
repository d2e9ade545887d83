/*
 * Pins down how an upload failure becomes text and how a refused upload becomes an error. The
 * first suite words each error in English and then in Hindi; the second sends a picture through
 * the in-memory upload service. The two meet in `UploadRefused`, whose code selects the Hindi
 * words and whose message is the English text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { switchLanguage } from '../i18n/i18n';
import { PlatformError } from '../platform/errors';
import { createMemoryUploads } from '../platform/uploads/memory';
import { UploadRefused, uploadFailureText, uploadImage } from './imageUpload';

// The language is shared by the whole module, and each case ends in Hindi; without this reset the
// next case's English check would read Hindi.
afterEach(() => switchLanguage('en'));

describe('a failed upload, as the user reads it', () => {
  it.each([
    [
      new UploadRefused(400, 'Invalid image file', 'invalid-image'),
      'Invalid image file',
      'यह फ़ाइल सही फ़ोटो नहीं है या बहुत बड़ी है। कोई दूसरी फ़ोटो चुनें।',
    ],
    [
      new UploadRefused(400, 'File size too large. Maximum is 5242880.', 'file-too-large'),
      'File size too large. Maximum is 5242880.',
      'फ़ोटो बहुत बड़ी है। कोई छोटी फ़ोटो चुनें।',
    ],
    [
      new PlatformError('cloudinary', 'network', 'The upload service could not be reached.'),
      'The upload service could not be reached.',
      'फ़ोटो अपलोड सेवा से जुड़ नहीं सके। अपना कनेक्शन जाँचें।',
    ],
    // Cloudinary names no code: its words stay as sent.
    [
      new UploadRefused(400, 'Upload preset not found'),
      'Upload preset not found',
      'Upload preset not found',
    ],
    [new UploadRefused(500, ''), 'The photo could not be uploaded.', 'फ़ोटो अपलोड नहीं हो सकी।'],
  ])('%s', async (error, english, hindi) => {
    expect(uploadFailureText(error)).toBe(english);
    await switchLanguage('hi');
    expect(uploadFailureText(error)).toBe(hindi);
  });
});

describe('uploadImage', () => {
  it('keeps the service’s code and reason of a refusal', async () => {
    const uploads = createMemoryUploads();
    uploads.respondNext({
      status: 400,
      body: { error: { code: 'file-too-large', message: 'File size too large.' } },
    });
    const picked = { file: new Blob(['x'], { type: 'image/png' }), name: 'a.png' };
    // `refusalOf` takes code and message from the nested `error` object, and any status but 200
    // leads there.
    await expect(uploadImage(uploads, 'tallora1', picked)).rejects.toMatchObject({
      status: 400,
      code: 'file-too-large',
      message: 'File size too large.',
    });
  });
});
