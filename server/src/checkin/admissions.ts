import {
  isEarlier,
  type Admission,
  type AdmissionResult,
  type FirstAdmission,
} from '../../../common/checkin';
import { statements, type Db } from '../db/database';

interface Row {
  code: string;
  admission_id: string;
  door: string;
  at: number;
}

/** Why the server will not take a sent code, or null when it is one of the event's. */
export type Refusal = NonNullable<AdmissionResult['reason']> | null;

/**
 * The admissions doors have sent: one row per admission code (its primary key), holding the
 * first admission by time. An admission resent (same id) answers as it did; an earlier one from
 * another door takes the row over, and the door that had it learns so from its next sync.
 */
export class DoorAdmissions {
  private readonly statement: ReturnType<typeof statements>;
  private readonly listeners = new Set<(eventId: string) => void>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.statement = statements(db);
  }

  /**
   * Records one door's batch in one transaction; `refusals` holds the codes the caller found
   * not to be the event's (checked before, as checking a signature cannot wait inside one).
   */
  record(
    eventId: string,
    door: string,
    admissions: ReadonlyArray<Omit<Admission, 'door'>>,
    refusals: ReadonlyMap<string, Refusal>,
  ): AdmissionResult[] {
    let changed = false;
    const results = this.db.transaction(() =>
      admissions.map((sent): AdmissionResult => {
        const reason = refusals.get(sent.code);
        if (reason) return { id: sent.id, outcome: 'refused', reason };
        const incoming: Admission = { ...sent, door };
        const kept = this.row(sent.code);
        if (!kept || isEarlier(incoming, kept)) {
          this.statement(
            `INSERT INTO checkin_admissions (code, event_id, admission_id, door, at, recorded_at)
               VALUES (?, ?, ?, ?, ?, ?)
               ON CONFLICT (code) DO UPDATE SET admission_id = excluded.admission_id,
                 door = excluded.door, at = excluded.at, recorded_at = excluded.recorded_at`,
          ).run(sent.code, eventId, sent.id, door, sent.at, this.now());
          changed = true;
          return { id: sent.id, outcome: 'admitted', first: { door, at: sent.at } };
        }
        const first: FirstAdmission = { door: kept.door, at: kept.at };
        return {
          id: sent.id,
          outcome: kept.id === sent.id ? 'admitted' : 'already-admitted',
          first,
        };
      }),
    )();
    if (changed) for (const listener of this.listeners) listener(eventId);
    return results;
  }

  /** The event's first admissions, one per code. */
  list(eventId: string): Array<{ code: string } & FirstAdmission> {
    return (
      this.statement(
        'SELECT code, door, at FROM checkin_admissions WHERE event_id = ? ORDER BY at',
      ).all(eventId) as Array<{ code: string; door: string; at: number }>
    ).map(({ code, door, at }) => ({ code, door, at }));
  }

  /** How many codes of the event have been let in. */
  count(eventId: string): number {
    return this.statement('SELECT COUNT(*) FROM checkin_admissions WHERE event_id = ?')
      .pluck()
      .get(eventId) as number;
  }

  /** Calls `listener` with an event's id after its admissions changed; returns the way to stop. */
  onChange(listener: (eventId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private row(code: string): Admission | null {
    const row = this.statement(
      'SELECT code, admission_id, door, at FROM checkin_admissions WHERE code = ?',
    ).get(code) as Row | undefined;
    return row ? { id: row.admission_id, code: row.code, door: row.door, at: row.at } : null;
  }
}
