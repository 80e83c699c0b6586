// What the picture route answered since the last reset, so journeys can count the pictures an app fetched from
// the network (answers a browser took from its own caches never get here).
import type { Control, ControlSource } from '../core/controls';
import type { ResetSource } from '../core/resets';
import type { Format } from './encode';

export type ServedPicture = {
  name: string;
  width: number;
  format: Format;
  save_data: boolean;
  status: number;
};

/** Journeys fetch a few hundred at most; the oldest go first beyond this. */
const KEPT = 2000;

export class ServedPictures {
  private list: ServedPicture[] = [];

  add(entry: ServedPicture): void {
    this.list.push(entry);
    if (this.list.length > KEPT) this.list.shift();
  }

  all(): readonly ServedPicture[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}

export const picturesReset: ResetSource = (ctx) => ctx.pictures.clear();

export const pictureControls: ControlSource = (ctx): Control[] => [
  {
    method: 'GET',
    path: '/pictures',
    summary: 'the picture requests answered since the reset: name, width, format, Save-Data, status',
    handler: () => ({ pictures: ctx.pictures.all() }),
  },
  {
    method: 'POST',
    path: '/pictures/clear',
    summary: 'forget the picture requests answered so far',
    handler: () => {
      ctx.pictures.clear();
      return { ok: true };
    },
  },
];
