import { randomBytes } from 'node:crypto';

/**
 * The list is ordered by creation time, then id; the counter keeps ids created in the same millisecond in
 * creation order, and the random tail keeps them unique across restarts.
 */
export class AddressIds {
  private count = 0;

  next(): string {
    this.count += 1;
    return `ad${this.count.toString(36).padStart(6, '0')}${randomBytes(5).toString('hex')}`;
  }
}
