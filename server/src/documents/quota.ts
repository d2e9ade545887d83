import { ApiError } from '../http/errors';
import type { DocumentStore, WriteCheck } from './store';

/** What one user may keep in documents they write themselves. */
export interface QuotaLimits {
  /** The largest document, in bytes of its stored JSON. */
  readonly documentBytes: number;
  readonly documentsPerUser: number;
  readonly bytesPerUser: number;
}

export const DEFAULT_QUOTA: QuotaLimits = {
  documentBytes: 256 * 1024,
  documentsPerUser: 1000,
  bytesPerUser: 4 * 1024 * 1024,
};

// Tickets are issued by the payment path, once per paid booking: a full quota must never lose one.
const UNCOUNTED = 'tickets';

const MIB = 1024 * 1024;
const size = (bytes: number) =>
  bytes >= MIB && bytes % MIB === 0 ? `${bytes / MIB} MB` : `${Math.ceil(bytes / 1024)} KB`;

/** The size and per-user limits of direct writes (profiles, a user's own collections). */
export class DocumentQuota {
  constructor(
    private readonly store: DocumentStore,
    private readonly limits: QuotaLimits = DEFAULT_QUOTA,
  ) {}

  /** The check for writing `collection/id` as `owner`'s document. */
  forWrite(collection: string, id: string, owner: string): WriteCheck {
    return (bytes) => {
      const { documentBytes, documentsPerUser, bytesPerUser } = this.limits;
      if (bytes > documentBytes) {
        throw new ApiError(
          413,
          'payload-too-large',
          `A document may hold at most ${size(documentBytes)}; this one has ${size(bytes)}.`,
        );
      }
      const usage = this.store.usage(owner, collection, id, UNCOUNTED);
      if (usage.documents + 1 > documentsPerUser || usage.bytes + bytes > bytesPerUser) {
        throw new ApiError(
          403,
          'resource-exhausted',
          `An account may keep at most ${documentsPerUser} documents of ${size(bytesPerUser)} in all; delete some to write more.`,
        );
      }
    };
  }
}
