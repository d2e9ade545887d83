/*
 * Holds the in-memory uploads to the shared contract, then checks that scripted answers are used
 * up in order before normal checking resumes.
 */
import { expect, it } from 'vitest';
import { describeUploadsContract } from './contract';
import { createMemoryUploads } from './memory';
import { samplePng } from '../photos/memory';

describeUploadsContract('memory', () => ({
  uploads: createMemoryUploads(),
  uploadPreset: 'tallora1',
}));

it('answers scripted responses and rejects only when no answer arrives', async () => {
  const uploads = createMemoryUploads({ uploadPreset: 'p' });
  const request = { uploadPreset: 'p', file: samplePng(), fileName: 'a.png' };
  uploads.respondNext({ status: 503, body: null });
  uploads.respondNext('network-error');
  await expect(uploads.upload(request)).resolves.toEqual({ status: 503, body: null });
  await expect(uploads.upload(request)).rejects.toMatchObject({
    plugin: 'cloudinary',
    code: 'network',
  });
  // The third upload is the first to be really checked and stored; scripted answers do not advance
  // the counter, hence memory_1.
  expect((await uploads.upload(request)).body).toMatchObject({
    format: 'png',
    secure_url: 'memory://uploads/memory_1.png',
  });
  // The upload that got no answer is recorded as well.
  expect(uploads.requests).toHaveLength(3);
});
