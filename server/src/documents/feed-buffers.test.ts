/*
 * Checks how unsent feed data is counted and which feeds are dropped, using fake responses whose
 * backlog grows with each write and shrinks only when a test calls `read`. No sockets or timers
 * are involved, so every byte count is exact.
 */
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { FeedBuffers } from './feed-buffers';

/** A response whose reader takes nothing until told to: its unsent bytes stay counted. */
function slowResponse() {
  const raw = {
    writableLength: 0,
    writableNeedDrain: false,
    cork() {},
    uncork() {},
    write(chunk: string | Buffer) {
      raw.writableLength += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.length;
      return true;
    },
    /** The reader takes `bytes`. */
    read(bytes: number) {
      raw.writableLength = Math.max(0, raw.writableLength - bytes);
    },
  };
  return raw;
}

const KB = 1024;

describe('feed buffers', () => {
  function feeds(count: number, total: number) {
    // At 100 MB the limit per feed is out of reach here, so only `total` can cause a drop.
    const buffers = new FeedBuffers({ perFeed: 100 * KB * KB, total });
    const dropped: number[] = [];
    const open = Array.from({ length: count }, (_, index) => {
      const raw = slowResponse();
      const output = buffers.open(raw as unknown as ServerResponse, () => {
        dropped.push(index);
        // Closing takes the feed out of the count; `enforce` measures again after each drop and
        // would go on to further feeds if this one still counted.
        buffers.close(output);
      });
      return { raw, output };
    });
    return { buffers, dropped, open };
  }

  it('counts a buffer written to every feed once, and lets it go once all have sent it', () => {
    const { buffers, open } = feeds(3, 1000 * KB);
    const change = Buffer.alloc(600 * KB);
    for (const { output } of open) output.write(['event: changes\n', change]);
    // The 600 KB buffer counts once, while the 15 bytes of text count for each of the three feeds.
    expect(buffers.held()).toBe(600 * KB + 3 * 'event: changes\n'.length);
    for (const { raw } of open.slice(0, 2)) raw.read(Infinity);
    expect(buffers.held()).toBe(600 * KB + 'event: changes\n'.length);
    open[2]!.raw.read(Infinity);
    expect(buffers.held()).toBe(0);
  });

  it('drops the feeds furthest behind first until all together are within the total', () => {
    const { buffers, dropped, open } = feeds(4, 1000 * KB);
    // Each feed behind by its own text: 100, 400, 300 and 200 KB, 1000 KB together.
    for (const [index, kb] of [100, 400, 300, 200].entries())
      open[index]!.output.write(['x'.repeat(kb * KB)]);
    // Exactly at the total is still within it, so nothing is dropped.
    buffers.enforce();
    expect(dropped).toEqual([]);
    // Feed 0 is now 550 KB behind, the furthest, and all hold 1450 KB; dropping it alone leaves
    // 900 KB, so feed 1 with its 400 KB stays.
    open[0]!.output.write(['x'.repeat(450 * KB)]);
    buffers.enforce();
    expect(dropped).toEqual([0]);
    expect(buffers.held()).toBe(900 * KB);
  });
});
