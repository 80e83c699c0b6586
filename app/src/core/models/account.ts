// Records of the signed-in account, read leniently from the service's answers or the local cache.
import { asBool, asDouble, asInt, asMap, asStr } from './read';

export class User {
  readonly phone: string;
  readonly name: string;
  /** Wallet balance, taka. */
  readonly wallet: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.phone = asStr(m.phone);
    this.name = asStr(m.name);
    this.wallet = asInt(m.wallet);
  }
}

export class Area {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly lat: number;
  readonly lng: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.active = asBool(m.active);
    this.lat = asDouble(m.lat);
    this.lng = asDouble(m.lng);
  }
}
