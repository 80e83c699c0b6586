// A write outside a transaction commits on its own: an operation that makes it and then fails leaves it
// behind, and a crash after it finds half an operation on the next start. Every write belongs in a `commit`
// unit; this makes one that is not fail at once, in the tests as in a demo, instead of after a crash.
import type { Db } from './db';

/** Makes every statement that writes refuse to run outside a transaction; reads run anywhere. */
export function refuseLooseWrites(db: Db): Db {
  const compile = db.prepare.bind(db);
  const prepare = (sql: string) => {
    const statement = compile(sql);
    if (statement.reader) return statement;
    const run = statement.run.bind(statement);
    statement.run = ((...params: unknown[]) => {
      if (!db.inTransaction) throw new Error(`a write outside commit: ${sql}`);
      return run(...params);
    }) as typeof statement.run;
    return statement;
  };
  db.prepare = prepare as Db['prepare'];
  return db;
}
