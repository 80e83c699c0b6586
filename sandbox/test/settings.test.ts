/*
 * Checks how environment variables become the sandbox's start options, with one table of accepted
 * values and one of refused ones. The environment is passed in as a plain object, so no case
 * touches the real `process.env`.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { optionsFromEnv, sandboxRoot } from '../src/settings';

describe('settings from the environment', () => {
  // An unset variable leaves its option out, and an empty string counts as unset, while `quiet` is
  // present in every result. Port '0' must survive as the number 0 and not be taken for a missing
  // value. The app host comes back in lower case.
  it.each([
    ['nothing set', {}, { quiet: false }],
    ['port 0', { SANDBOX_PORT: '0' }, { port: 0, quiet: false }],
    ['an in-memory database', { SANDBOX_DB: ':memory:' }, { db: ':memory:', quiet: false }],
    ['a host', { SANDBOX_HOST: '0.0.0.0' }, { host: '0.0.0.0', quiet: false }],
    ['production mode', { SANDBOX_MODE: 'production' }, { dev: false, quiet: false }],
    ['development mode', { SANDBOX_MODE: 'development' }, { dev: true, quiet: false }],
    ['quiet', { SANDBOX_QUIET: '1' }, { quiet: true }],
    ['quiet off', { SANDBOX_QUIET: '0' }, { quiet: false }],
    [
      'an app folder relative to the sandbox',
      { SANDBOX_APP_DIR: '../app/dist' },
      {
        appDir: resolve(sandboxRoot, '../app/dist'),
        quiet: false,
      },
    ],
    [
      'the app’s host for the SMS',
      { SANDBOX_APP_HOST: 'Tolvik.Local' },
      { appHost: 'tolvik.local', quiet: false },
    ],
    ['empty values', { SANDBOX_PORT: '', SANDBOX_MODE: '' }, { quiet: false }],
  ])('reads %s', (_name, env, expected) => {
    expect(optionsFromEnv(env)).toEqual(expected);
  });

  // The pattern is matched against the error's message, so a refusal has to name the variable at
  // fault.
  it.each([
    ['a port that is not a number', { SANDBOX_PORT: 'eighty' }, /SANDBOX_PORT/],
    ['a port out of range', { SANDBOX_PORT: '70000' }, /SANDBOX_PORT/],
    ['a negative port', { SANDBOX_PORT: '-1' }, /SANDBOX_PORT/],
    ['an unknown mode', { SANDBOX_MODE: 'test' }, /SANDBOX_MODE/],
    ['an app host with a port', { SANDBOX_APP_HOST: 'tolvik.local:8080' }, /SANDBOX_APP_HOST/],
    ['an app host with more than a host', { SANDBOX_APP_HOST: 'tolvik.local #123456' }, /SANDBOX_APP_HOST/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => optionsFromEnv(env)).toThrow(message);
  });
});
