import Database from 'better-sqlite3';
import type { Db } from '../db/openDatabase.ts';

/** The tables that grow with the practice: a statement behind a route reads none of them whole. */
export const GROWING_TABLES: readonly string[] = ['appointments', 'users', 'notifications', 'prescription_doses'];

const NOT_AN_ALIAS = new Set(['where', 'join', 'on', 'left', 'inner', 'cross', 'natural', 'order', 'group', 'limit', 'set', 'using', 'union', 'except', 'intersect', 'values', 'as', 'indexed', 'not']);

/** The table each name in a statement's FROM and JOIN clauses stands for (aliases and table names alike). */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+"?(\w+)"?(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const table = m[1]!.toLowerCase();
    names.set(table, table);
    const alias = m[2]?.toLowerCase();
    if (alias && !NOT_AN_ALIAS.has(alias)) names.set(alias, table);
  }
  return names;
}

/** Null for every parameter of a statement: named ones as an object, "?" ones as a list. */
function nullParameters(sql: string): unknown[] {
  const code = sql.replace(/'(?:[^']|'')*'/g, "''");
  const named = [...code.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((m) => m[1]!);
  if (named.length > 0) return [Object.fromEntries(named.map((n) => [n, null]))];
  return Array.from({ length: (code.match(/\?/g) ?? []).length }, () => null);
}

/** The lines of a statement's query plan. */
export function queryPlan(db: Db, sql: string): string[] {
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...nullParameters(sql)) as { detail: string }[];
  return rows.map((r) => r.detail);
}

/**
 * What a statement's plan does with the growing tables that does not scale: reading one from
 * end to end ("SCAN", with or without an index), or sorting rows of one without an index.
 */
export function planProblems(db: Db, sql: string): string[] {
  const names = tablesByName(sql);
  const growing = [...new Set(names.values())].filter((t) => GROWING_TABLES.includes(t));
  const problems = new Set<string>();
  for (const line of queryPlan(db, sql)) {
    const scan = /^SCAN (\w+)/.exec(line);
    const table = scan ? (names.get(scan[1]!.toLowerCase()) ?? scan[1]!.toLowerCase()) : undefined;
    if (table && GROWING_TABLES.includes(table)) problems.add(`full scan of ${table}`);
    if (/^USE TEMP B-TREE FOR (ORDER|GROUP) BY/.test(line) && growing.length > 0) problems.add(`sort without an index (${growing.join(', ')})`);
  }
  return [...problems];
}

/**
 * Runs `work` and returns the SQL of every statement prepared meanwhile, on any database:
 * the stores prepare theirs when a server is built, some on their first request. What runs
 * inside `unrecorded` (a test's own lookups) is left out.
 */
export async function statementsPreparedDuring(work: (unrecorded: <T>(fn: () => T) => T) => Promise<void>): Promise<string[]> {
  const proto = Database.prototype as unknown as { prepare: (this: Db, sql: string) => unknown };
  const original = proto.prepare;
  const seen = new Set<string>();
  let recording = true;
  proto.prepare = function prepare(this: Db, sql: string) {
    if (recording) seen.add(sql);
    return original.call(this, sql);
  };
  const unrecorded = <T>(fn: () => T): T => {
    recording = false;
    try {
      return fn();
    } finally {
      recording = true;
    }
  };
  try {
    await work(unrecorded);
  } finally {
    proto.prepare = original;
  }
  return [...seen];
}
