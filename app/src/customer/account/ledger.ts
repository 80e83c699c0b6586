// The wallet's ledger lines; apart from the screen so the amount rule tests alone.
import { tk } from '../../core/fmt';
import { WalletEntry } from '../../core/models/messages';
import { type Json, listOf } from '../../core/models/read';
import { colors } from '../../core/theme/theme';

/** The amount of one ledger line (taka): money in carries a plus and is green, anything else is ink. */
export function entryAmount(amount: number): { text: string; color: string } {
  return amount >= 1
    ? { text: `+${tk(amount)}`, color: colors.green }
    : { text: tk(amount), color: colors.ink };
}

/** The ledger of a wallet answer; a missing or broken "log" is an empty one. */
export function ledgerOf(answer: Json): WalletEntry[] {
  return listOf(answer.log, (m) => new WalletEntry(m));
}
