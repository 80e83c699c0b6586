// A saved delivery address, read leniently from the service's answers or the local cache.
import { asDouble, asMap, asStr, type Json } from './read';

export class Address {
  readonly id: string;
  readonly label: string;
  readonly areaId: string;
  readonly areaName: string;
  readonly house: string;
  readonly landmark: string;
  /** 0 means not pinned. */
  readonly lat: number;
  readonly lng: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.label = asStr(m.label);
    this.areaId = asStr(m.area_id);
    this.areaName = asStr(m.area_name);
    this.house = asStr(m.house);
    this.landmark = asStr(m.landmark);
    this.lat = asDouble(m.lat);
    this.lng = asDouble(m.lng);
  }

  get line(): string {
    return this.landmark === '' ? this.house : `${this.house}, ${this.landmark}`;
  }

  get title(): string {
    return `${this.label} · ${this.areaName}`;
  }

  /** A coordinate of 0 means no point, so one zero leaves the whole pin unset. */
  get pinned(): boolean {
    return this.lat !== 0 && this.lng !== 0;
  }

  /** The cache form; coordinates only when pinned. */
  toLocal(): Json {
    const out: Json = {
      id: this.id,
      label: this.label,
      area_id: this.areaId,
      area_name: this.areaName,
      house: this.house,
      landmark: this.landmark,
    };
    if (this.pinned) {
      out.lat = this.lat;
      out.lng = this.lng;
    }
    return out;
  }
}
