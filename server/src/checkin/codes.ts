import type { ListedCode } from '../../../common/checkin';
import type { AdmissionSigner } from '../admission/signer';
import { statements, type Db } from '../db/database';
import { decodeData, type Data } from '../documents/wire';

/** The admission codes of an event's tickets, and how many of them are live (sold). */
export interface EventCodes {
  readonly sold: number;
  readonly codes: ListedCode[];
}

/**
 * Reads an event's codes from its tickets: each ticket's `admissionCodes`, or, for a ticket
 * stored before tickets carried them, its codes signed now (signatures are deterministic, so
 * they are the codes the ticket page will show). A cancelled ticket's codes are revoked.
 * `holderNames` names the tickets' owners, all of a read at once (on Firebase they are looked up
 * there); an owner it leaves out shows without a name.
 */
export class EventCodeReader {
  private readonly statement: ReturnType<typeof statements>;
  // Codes signed for tickets without them, by ticket id: signing is the costly part of a read.
  private readonly signed = new Map<string, string[]>();

  constructor(
    db: Db,
    private readonly signer: AdmissionSigner,
    private readonly holderNames: (uids: readonly string[]) => Promise<ReadonlyMap<string, string>>,
  ) {
    this.statement = statements(db);
  }

  async read(eventId: string): Promise<EventCodes> {
    const rows = this.statement(
      `SELECT id, owner, data FROM documents
         WHERE collection = 'tickets' AND json_extract(data, '$.eventId') = ? ORDER BY id`,
    ).all(eventId) as Array<{ id: string; owner: string | null; data: string }>;
    const codes: ListedCode[] = [];
    const owners = [...new Set(rows.flatMap((row) => (row.owner ? [row.owner] : [])))];
    const names = await this.holderNames(owners);
    for (const row of rows) {
      const data = decodeData(JSON.parse(row.data));
      const holder = (row.owner && names.get(row.owner)) || '';
      const state = data.state === 'cancelled' ? 'revoked' : 'valid';
      this.codesOf(row.id, eventId, data).forEach((code, index) =>
        codes.push({ code, ticketId: row.id, attendee: index + 1, holder, state }),
      );
    }
    return { sold: codes.filter((code) => code.state === 'valid').length, codes };
  }

  /** How many attendees the event's live (not cancelled) tickets admit. */
  sold(eventId: string): number {
    return this.statement(
      `SELECT COALESCE(SUM(json_extract(data, '$.ticketCount')), 0) FROM documents
         WHERE collection = 'tickets' AND json_extract(data, '$.eventId') = ?
           AND COALESCE(json_extract(data, '$.state'), '') != 'cancelled'`,
    )
      .pluck()
      .get(eventId) as number;
  }

  /** The ticket's state for a code of it: null when there is no such ticket of the event. */
  ticketState(ticketId: string, eventId: string): 'valid' | 'revoked' | null {
    const row = this.statement(
      "SELECT data FROM documents WHERE collection = 'tickets' AND id = ?",
    ).get(ticketId) as { data: string } | undefined;
    if (!row) return null;
    const data = decodeData(JSON.parse(row.data));
    if (data.eventId !== eventId) return null;
    return data.state === 'cancelled' ? 'revoked' : 'valid';
  }

  private codesOf(ticketId: string, eventId: string, data: Data): string[] {
    const stored = data.admissionCodes;
    if (Array.isArray(stored) && stored.every((code) => typeof code === 'string'))
      return stored as string[];
    let codes = this.signed.get(ticketId);
    if (!codes) {
      const count = typeof data.ticketCount === 'number' ? data.ticketCount : 1;
      codes = Array.from({ length: count }, (_, i) =>
        this.signer.codeFor({ ticketId, attendee: i + 1, eventId }),
      );
      this.signed.set(ticketId, codes);
    }
    return codes;
  }
}
