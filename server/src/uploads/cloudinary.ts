import { createHash } from 'node:crypto';
import type { CloudinaryAdmin } from '../config';

/** Cloudinary's signature: the sorted parameters as `a=1&b=2`, the secret appended, SHA-1. */
export function cloudinarySignature(params: Record<string, string>, apiSecret: string): string {
  const signed = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  return createHash('sha1')
    .update(signed + apiSecret)
    .digest('hex');
}

/**
 * Deletes one image of the cloud through the signed destroy call, and purges the CDN's copies.
 * Resolves once Cloudinary has answered; an image already gone ("not found") counts as deleted.
 */
export function cloudinaryDestroyer(admin: CloudinaryAdmin, cloudName: string, now: () => number) {
  return async (publicId: string): Promise<void> => {
    const params = {
      invalidate: 'true',
      public_id: publicId,
      timestamp: String(Math.floor(now() / 1000)),
    };
    const body = new URLSearchParams({
      ...params,
      api_key: admin.apiKey,
      signature: cloudinarySignature(params, admin.apiSecret),
    });
    const response = await fetch(
      `${admin.apiUrl}/v1_1/${encodeURIComponent(cloudName)}/image/destroy`,
      { method: 'POST', body, signal: AbortSignal.timeout(10_000) },
    );
    const text = await response.text();
    // A proxy's page is no answer of Cloudinary's: the error below carries its text.
    const json = response.headers.get('content-type')?.includes('json') ?? false;
    const result = json ? (JSON.parse(text) as { result?: unknown }).result : undefined;
    if (!response.ok || (result !== 'ok' && result !== 'not found'))
      throw new Error(`Cloudinary did not delete ${publicId}: HTTP ${response.status} ${text}`);
  };
}

export type DestroyCloudinaryImage = ReturnType<typeof cloudinaryDestroyer>;
