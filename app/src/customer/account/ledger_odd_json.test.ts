/*
 * Feeds generated wallet answers, shaped roughly like the real one, through the ledger reader and
 * then through the same formatting of amount and time.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { when } from '../../core/fmt';
import { expectShowable, nearJson, RUNS, WALLET_ENTRY } from '../../core/models/testing';
import { entryAmount, ledgerOf } from './ledger';

describe('ledgerOf an odd wallet answer', () => {
  it('never throws, and every line shows its amount and time as text', () => {
    const answer = nearJson({ balance: 'int', log: { list: WALLET_ENTRY } });
    fc.assert(
      fc.property(answer, (json) => {
        const log = ledgerOf(json);
        // The second argument of `when` is a fixed present moment, so a failing case does not
        // depend on the clock.
        expectShowable(log, {
          money: log.map((e) => e.amount),
          texts: log.flatMap((e) => [entryAmount(e.amount).text, when(e.at, 1_700_000_000_000)]),
        });
      }),
      { numRuns: RUNS },
    );
  });
});
