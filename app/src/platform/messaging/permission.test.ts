/*
 * Checks how `askPermission` puts the browser's answer into the port's terms, including a missing
 * request function and one that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { askPermission, type PermissionRequest } from './permission';

describe('the notification permission request', () => {
  it.each<[string, PermissionRequest | undefined, string]>([
    ['no Notification API', undefined, 'denied'],
    ['no decision yet', async () => 'default', 'notDetermined'],
    ['allowed', async () => 'granted', 'granted'],
    ['refused', async () => 'denied', 'denied'],
  ])('answers %s in the port terms', async (_case, request, expected) => {
    await expect(askPermission(request, vi.fn())).resolves.toBe(expected);
  });

  it('reads a failed request as undecided and logs it', async () => {
    const debug = vi.fn();
    const answer = await askPermission(() => Promise.reject(new Error('blocked')), debug);
    expect(answer).toBe('notDetermined');
    // The logged text must contain the error's own message, because the caller sees only
    // `notDetermined` and the cause would otherwise be lost.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('blocked'));
  });
});
