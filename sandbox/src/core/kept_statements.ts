// SQLite compiles a statement's text on every `prepare`. The routes call `db.prepare(sql)` where they run
// it, so under load that compiling was the largest part of a read; this keeps each text's statement.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { Lru } from './lru';

/** The sandbox's statements are fixed texts, far fewer than this. */
const keptTexts = 512;

/**
 * Makes `db.prepare` answer the statement it compiled before for the same text. A kept statement is shared
 * by every caller, so none may change its modes (`pluck`, `raw`, `expand`, `safeIntegers`) or hold it in
 * `iterate` while running it again.
 */
export function keepStatements(db: Db): Db {
  const compile = db.prepare.bind(db);
  const kept = new Lru<string, Statement>(keptTexts);
  const prepare = (sql: string): Statement => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  };
  db.prepare = prepare as Db['prepare'];
  return db;
}
