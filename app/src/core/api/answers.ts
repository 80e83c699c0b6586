// A success answer that is not the shape an operation needs is that operation's failure: the caller keeps its
// previous data and cache and shows the message, exactly as for a network failure.
import { isObject, type Json } from '../models/read';
import { ApiError, GENERIC_MESSAGE } from './errors';

export const BAD_ANSWER = 'bad_answer';

function badAnswer(): ApiError {
  return new ApiError(BAD_ANSWER, GENERIC_MESSAGE);
}

/** The answer as an object that has every one of `required` (present and not null); else a failure. */
export function objectAnswer(answer: unknown, ...required: string[]): Json {
  if (!isObject(answer)) throw badAnswer();
  for (const key of required) if (answer[key] === undefined || answer[key] === null) throw badAnswer();
  return answer;
}

/** The answer as a list; else a failure. */
export function listAnswer(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw badAnswer();
  return answer;
}
