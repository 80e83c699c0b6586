// Notes, wallet lines and support tickets of the account, read leniently from the service's answers.
import { asBool, asInt, asMap, asStr, asTime, listOf } from './read';

export class Note {
  /** ms since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  readonly read: boolean;
  constructor(json: unknown) {
    const m = asMap(json);
    this.at = asTime(m.at);
    this.title = asStr(m.title);
    this.body = asStr(m.body);
    this.kind = asStr(m.kind);
    this.read = asBool(m.read);
  }
}

export class WalletEntry {
  /** ms since the epoch. */
  readonly at: number;
  /** Taka; positive credit, negative debit. */
  readonly amount: number;
  readonly why: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.at = asTime(m.at);
    this.amount = asInt(m.amount);
    this.why = asStr(m.why);
  }
}

export class TicketMsg {
  readonly side: string;
  readonly body: string;
  /** ms since the epoch. */
  readonly at: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.side = asStr(m.side);
    this.body = asStr(m.body);
    this.at = asTime(m.at);
  }
}

export class Ticket {
  readonly id: number;
  readonly code: string;
  readonly subject: string;
  readonly state: string;
  readonly orderCode: string;
  readonly last: string;
  /** Oldest first. */
  readonly messages: TicketMsg[];
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asInt(m.id);
    this.code = asStr(m.code);
    this.subject = asStr(m.subject);
    this.state = asStr(m.state);
    this.orderCode = asStr(m.order_code);
    this.last = asStr(m.last);
    this.messages = listOf(m.messages, (e) => new TicketMsg(e));
  }
}
