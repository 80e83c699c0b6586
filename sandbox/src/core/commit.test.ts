// One operation, one transaction: a write outside a unit is refused, and an operation whose later write
// fails leaves none of its earlier ones behind (SQLite refusing it stands in for a crash between the two).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Answer, lastCode, signIn, start, type TestSandbox } from '../testing/helpers';
import { commit } from './commit';
import { openDb } from './db';
import { keepStatements } from './kept_statements';
import { refuseLooseWrites } from './loose_writes';

describe('a write outside commit', () => {
  const db = keepStatements(refuseLooseWrites(openDb(':memory:')));
  const insert = "INSERT INTO areas (id, name, active, lat, lng, sort) VALUES ('x', 'এক্স', 1, 0, 0, 99)";
  const area = () => db.prepare("SELECT name FROM areas WHERE id = 'x'").get();

  it('is refused and writes nothing; the same statement runs inside a unit, and reads run anywhere', () => {
    expect(() => db.prepare(insert).run()).toThrow(/a write outside commit/);
    expect(area()).toBeUndefined();
    commit(db, (unit) => unit.db.prepare(insert).run());
    expect(area()).toEqual({ name: 'এক্স' });
    expect(() => db.prepare("DELETE FROM areas WHERE id = 'x'").run()).toThrow(/a write outside commit/);
    expect(area()).toEqual({ name: 'এক্স' });
  });
});

const phone = '01712345678';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start({ supportDelay: 4 });
});
afterEach(async () => {
  await sb.close();
});

function count(table: string): number {
  return (sb.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** Makes SQLite refuse every insert into `table`, as a crash at that write would stop the operation. */
function refuseInserts(table: string): () => void {
  sb.context.db.exec(
    `CREATE TRIGGER refused BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
  return () => sb.context.db.exec('DROP TRIGGER refused');
}

type Case = {
  refused: string;
  /** Anything the operation needs in place before it runs; answers what `act` takes. */
  setUp: () => Promise<string>;
  act: (given: string) => Promise<Answer>;
  /** What must read as before the operation when its later write fails, and as after it once it succeeds. */
  state: () => unknown;
  before: unknown;
  after: unknown;
};

const cases: [string, Case][] = [
  [
    'a new customer’s sign-in, its session refused: no account, no welcome note, and the code still valid',
    {
      refused: 'sessions',
      setUp: async () => {
        await sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
        return lastCode(sb, phone);
      },
      act: (code) =>
        sb.call('POST', '/api/auth/verify', { body: { phone, code, app: 'customer', name: 'রহিম' } }),
      state: () => ({ users: count('users'), notes: count('notes'), codes: count('otps') }),
      before: { users: 0, notes: 0, codes: 1 },
      after: { users: 1, notes: 1, codes: 0 },
    },
  ],
  [
    'a code sent, the code refused: the send not counted and nothing printed',
    {
      refused: 'otps',
      setUp: async () => '',
      act: () => sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } }),
      state: () => ({
        sends: count('otp_sends'),
        printed: sb.printed.filter((l) => l.startsWith('OTP')).length,
      }),
      before: { sends: 0, printed: 0 },
      after: { sends: 1, printed: 1 },
    },
  ],
  [
    'a new ticket, its first message refused: no ticket and no agent reply on its way',
    {
      refused: 'ticket_messages',
      setUp: () => signIn(sb, phone),
      act: (token) =>
        sb.call('POST', '/api/tickets', {
          token,
          body: { subject: 'খাবার ঠান্ডা', category: 'other', body: 'খাবার ঠান্ডা এসেছে' },
        }),
      state: () => ({ tickets: count('tickets'), pending: sb.context.support.pending() }),
      before: { tickets: 0, pending: [] },
      after: { tickets: 1, pending: [1] },
    },
  ],
];

describe('an operation whose later write fails', () => {
  it.each(cases)('%s', async (_, c) => {
    const given = await c.setUp();
    const allow = refuseInserts(c.refused);
    expect((await c.act(given)).status).toBe(500);
    expect(c.state()).toEqual(c.before);
    allow();
    const again = await c.act(given);
    expect(again.status, again.text).toBe(200);
    expect(c.state()).toEqual(c.after);
  });
});
