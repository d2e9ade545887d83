/*
 * Holds the browser photo picker to the shared contract, then checks its hidden input and its
 * fallback on window focus. The tests play the user by finding the file input in the document and
 * dispatching events on it, which works because pickImage appends the input before it returns its
 * promise.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createBrowserPhotoPicker } from './browser';
import { describePhotosContract } from './contract';
import { samplePng } from './memory';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker is open');
  return input;
}

function pick(input: HTMLInputElement, file: File): void {
  // A real FileList cannot be built from an array, so an own property shadows the input's `files`;
  // the picker only reads index 0.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.useRealTimers();
});

describePhotosContract('browser', () => ({
  photos: createBrowserPhotoPicker(document),
  choose: async (file) => {
    const input = openInput();
    if (file) pick(input, file);
    else input.dispatchEvent(new Event('cancel'));
  },
}));

it('opens an image-only chooser and removes it afterwards', async () => {
  const picking = createBrowserPhotoPicker(document).pickImage();
  const input = openInput();
  expect(input.accept).toBe('image/*');
  expect(input.hidden).toBe(true);
  pick(input, new File([samplePng()], 'a.png'));
  await picking;
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

it('reads focus coming back without a file as a cancel, after a grace period', async () => {
  vi.useFakeTimers();
  const picking = createBrowserPhotoPicker(document).pickImage();
  // The picker adds its focus listener in a zero-delay timeout; without this step the focus event
  // would go unheard.
  await vi.advanceTimersByTimeAsync(1);
  window.dispatchEvent(new Event('focus'));
  // The grace period is 1000 ms: after 999 the input is still there, and one more millisecond
  // settles the pick with null.
  await vi.advanceTimersByTimeAsync(999);
  expect(document.querySelector('input[type="file"]')).not.toBeNull();
  await vi.advanceTimersByTimeAsync(1);
  expect(await picking).toBeNull();
});
