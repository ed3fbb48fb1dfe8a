// What the prescription note's creates did, kept beyond the note. The doctor may leave a note while its create
// is under way or unanswered, and open the note again from the same form: the server may have made the
// prescription (or the account, or the formula) by then, so the next note finds that out before it creates.
// Records belong to the form that opened the note (its route id) and to the request's content: a changed
// prescription, or another form, creates anew.
import type { JsonMap } from '../../generated/json/base/json_type';

/** Somebody waiting on a pending create: a later note of the same form, which then takes the outcome over. */
export interface Claimant {
  readonly ended: boolean;
}

export type Outcome<T> =
  | { state: 'pending'; since: number; settled: Promise<void>; claimant: Claimant | null }
  | { state: 'unsure'; since: number }
  | { state: 'made'; value: T };

/** Enough for the few forms a doctor keeps open at once. */
const KEPT = 20;

const outcomes = new Map<string, Outcome<unknown>>();

/**
 * The record's key: the opener, the path and the body. The file id is left out: it comes from "api/save_archive",
 * which a later note sends again, and the prescription stays the same one whichever file id goes with it.
 */
export function submissionKey(opener: number | null, path: string, body: JsonMap): string {
  const { archive_id: _fileId, ...rest } = body;
  return `${opener ?? '-'} ${path} ${JSON.stringify(rest)}`;
}

export const noteSubmissions = {
  get<T>(key: string): Outcome<T> | undefined {
    return outcomes.get(key) as Outcome<T> | undefined;
  },

  set<T>(key: string, outcome: Outcome<T>): void {
    outcomes.delete(key);
    outcomes.set(key, outcome);
    while (outcomes.size > KEPT) outcomes.delete(outcomes.keys().next().value as string);
  },

  delete(key: string): void {
    outcomes.delete(key);
  },

  /** A create starts: the record says so until `settle` is called with what came of it (null: nothing was made). */
  start<T>(key: string): { since: number; settle: (outcome: Outcome<T> | null) => Claimant | null } {
    const since = Date.now();
    let done!: () => void;
    const pending: Outcome<T> = { state: 'pending', since, settled: new Promise<void>((r) => (done = r)), claimant: null };
    noteSubmissions.set(key, pending);
    return {
      since,
      settle: (outcome) => {
        // A record replaced meanwhile (a look-up that found the prescription) is not overwritten.
        if (outcomes.get(key) === pending) {
          if (outcome === null) outcomes.delete(key);
          else noteSubmissions.set(key, outcome);
        }
        done();
        const c = pending.state === 'pending' ? pending.claimant : null;
        return c && !c.ended ? c : null;
      },
    };
  },

  /** @internal tests */
  clear(): void {
    outcomes.clear();
  },
};
