import type { Db } from './openDatabase.ts';
import type { UserRow } from './userStore.ts';

/** A LIKE pattern that finds `text` anywhere, with "\", "%" and "_" taken literally (use with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** Every patient account, by name (the whole directory in one list); searched by name or e-mail with bound parameters only. */
export class PatientDirectoryStore {
  private readonly listAll;
  private readonly listMatching;
  private readonly countAll;
  private readonly byId;

  constructor(db: Db) {
    const order = 'ORDER BY name COLLATE NOCASE, id';
    this.listAll = db.prepare<[], UserRow>(`SELECT * FROM users WHERE role = 'patient' ${order}`);
    this.listMatching = db.prepare<{ pattern: string }, UserRow>(
      `SELECT * FROM users WHERE role = 'patient' AND (name LIKE @pattern ESCAPE '\\' OR email LIKE @pattern ESCAPE '\\') ${order}`,
    );
    this.countAll = db.prepare<[], number>("SELECT COUNT(*) FROM users WHERE role = 'patient'").pluck();
    this.byId = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ? AND role = 'patient'");
  }

  /** All patients, or those whose name or e-mail holds `query` (case-insensitive); null for no filter. */
  list(query: string | null): UserRow[] {
    return query === null ? this.listAll.all() : this.listMatching.all({ pattern: containsPattern(query) });
  }

  count(): number {
    return this.countAll.get() ?? 0;
  }

  /** The patient account with this id; undefined for another role or none. */
  find(id: number): UserRow | undefined {
    return this.byId.get(id);
  }
}
