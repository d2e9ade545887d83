/*
 * Stands in for the device's sharing by appending each call to arrays the caller can inspect. The
 * arrays are returned themselves, not copies, so they show later calls too.
 */
import type { ShareContent, SharingPort } from './port';

/** Records what was shared, copied and saved; `canShare` says whether a share sheet exists. */
export function createMemorySharing(options: { canShare?: boolean } = {}) {
  const shared: ShareContent[] = [];
  const copied: string[] = [];
  const saved: { name: string; type: string; content: string }[] = [];
  return {
    shared,
    copied,
    saved,
    async share(content: ShareContent) {
      // A missing `canShare` counts as no share sheet, and the refused content is not recorded.
      if (!options.canShare) return 'unavailable';
      shared.push(content);
      return 'shared';
    },
    async copyText(text: string) {
      copied.push(text);
    },
    async saveFile(name: string, type: string, content: string) {
      saved.push({ name, type, content });
    },
  } satisfies SharingPort & Record<string, unknown>;
}
