import type { ServerResponse } from 'node:http';

/** How much unsent feed data the server keeps for readers that fall behind. */
export interface FeedBufferLimits {
  /** One feed past this is dropped at its next frame. */
  readonly perFeed: number;
  /** All feeds together: past it, the feeds furthest behind are dropped first. */
  readonly total: number;
}

export const DEFAULT_FEED_BUFFERS: FeedBufferLimits = {
  perFeed: 4 * 1024 * 1024,
  total: 64 * 1024 * 1024,
};

/**
 * One feed's response. Frames are written as text and buffers; a buffer (a document's change, a
 * public snapshot page) is written to every feed that needs it, so it is held in memory once
 * however many feeds have yet to send it, and counted once.
 */
export class FeedOutput {
  private queued = 0;
  // The shared buffers not yet sent, each with the position in this feed's output where it ends.
  private readonly pending: Array<{ readonly end: number; readonly chunk: Buffer }> = [];
  private pendingBytes = 0;

  constructor(
    readonly raw: ServerResponse,
    private readonly buffers: FeedBuffers,
    /** Ends the feed with its connection, so whatever it still holds is let go. */
    readonly drop: (reason: string) => void,
  ) {}

  /** Writes one frame; false when the feed was dropped instead, its reader too far behind. */
  write(pieces: ReadonlyArray<string | Buffer>): boolean {
    if (this.raw.writableLength > this.buffers.limits.perFeed) {
      this.drop('its reader fell behind');
      return false;
    }
    this.raw.cork();
    for (const piece of pieces) {
      this.queued += typeof piece === 'string' ? Buffer.byteLength(piece) : piece.length;
      if (typeof piece !== 'string') {
        this.pending.push({ end: this.queued, chunk: piece });
        this.pendingBytes += piece.length;
        this.buffers.hold(piece);
      }
      this.raw.write(piece);
    }
    this.raw.uncork();
    return true;
  }

  /** Resolves once the reader has taken what was written (or the connection is gone). */
  drained(): Promise<void> {
    if (!this.raw.writableNeedDrain) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.raw.off('drain', done);
        this.raw.off('close', done);
        resolve();
      };
      this.raw.on('drain', done);
      this.raw.on('close', done);
    });
  }

  /** How far behind the reader is, in bytes still to send. */
  get behind(): number {
    return this.raw.writableLength;
  }

  /** The bytes still to send that no other feed shares, after letting go of sent buffers. */
  ownBytes(): number {
    const sent = this.queued - this.raw.writableLength;
    while (this.pending.length > 0 && this.pending[0]!.end <= sent) {
      const { chunk } = this.pending.shift()!;
      this.pendingBytes -= chunk.length;
      this.buffers.release(chunk);
    }
    return Math.max(0, this.raw.writableLength - this.pendingBytes);
  }

  /** Lets go of every buffer this feed still held. */
  releaseAll(): void {
    for (const { chunk } of this.pending.splice(0)) this.buffers.release(chunk);
    this.pendingBytes = 0;
  }
}

/** The unsent data of every open feed, kept within the limits. */
export class FeedBuffers {
  private readonly outputs = new Set<FeedOutput>();
  private readonly holders = new Map<Buffer, number>();
  private sharedBytes = 0;

  constructor(readonly limits: FeedBufferLimits = DEFAULT_FEED_BUFFERS) {}

  /** The output of a new feed; `drop` ends it. */
  open(raw: ServerResponse, drop: (reason: string) => void): FeedOutput {
    const output = new FeedOutput(raw, this, drop);
    this.outputs.add(output);
    return output;
  }

  close(output: FeedOutput): void {
    if (!this.outputs.delete(output)) return;
    output.releaseAll();
  }

  hold(chunk: Buffer): void {
    const holders = this.holders.get(chunk) ?? 0;
    if (holders === 0) this.sharedBytes += chunk.length;
    this.holders.set(chunk, holders + 1);
  }

  release(chunk: Buffer): void {
    const holders = (this.holders.get(chunk) ?? 1) - 1;
    if (holders > 0) return void this.holders.set(chunk, holders);
    this.holders.delete(chunk);
    this.sharedBytes -= chunk.length;
  }

  /** The unsent bytes of all feeds, each shared buffer counted once. */
  held(): number {
    let own = 0;
    for (const output of this.outputs) own += output.ownBytes();
    return own + this.sharedBytes;
  }

  /** Drops the feeds furthest behind until what all feeds hold is within the total. */
  enforce(): void {
    if (this.held() <= this.limits.total) return;
    const slowest = [...this.outputs].sort((a, b) => b.behind - a.behind);
    for (const output of slowest) {
      if (output.behind === 0) break;
      output.drop('the feeds together held too much unsent data');
      if (this.held() <= this.limits.total) break;
    }
  }
}
