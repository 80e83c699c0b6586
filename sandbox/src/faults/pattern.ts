import { fail } from '../core/errors';

/** Without a path, faults reach the JSON interface only, so the app itself still loads. */
export const defaultPath = '^/api/';
export const maxPatternLength = 200;

/** The path pattern of a fault control; an invalid one is 400 `bad_path`. */
export function compilePath(source: string): RegExp {
  if (source.length > maxPatternLength) fail(400, 'bad_path');
  try {
    return new RegExp(source);
  } catch {
    return fail(400, 'bad_path');
  }
}
