/*
 * Checks how environment variables become start options, with one table of values that are read
 * and one of values that are refused. Each case passes its own object, so the process environment
 * plays no part.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { optionsFromEnv, sandboxRoot } from './settings';

describe('settings from the environment', () => {
  // Each row expects quiet because it is computed even when neither variable is set. SANDBOX_QUIET
  // of 0 still gives true: it only stops forcing silence, and the log was not asked for.
  it.each([
    ['nothing set', {}, { quiet: true }],
    ['port 0', { SANDBOX_PORT: '0' }, { port: 0, quiet: true }],
    ['an in-memory database', { SANDBOX_DB: ':memory:' }, { db: ':memory:', quiet: true }],
    ['a host', { SANDBOX_HOST: '0.0.0.0' }, { host: '0.0.0.0', quiet: true }],
    ['production mode', { SANDBOX_MODE: 'production' }, { dev: false, quiet: true }],
    ['development mode', { SANDBOX_MODE: 'development' }, { dev: true, quiet: true }],
    ['the request log', { SANDBOX_LOG: '1' }, { quiet: false }],
    ['the request log as true', { SANDBOX_LOG: 'true' }, { quiet: false }],
    ['the request log off', { SANDBOX_LOG: '0' }, { quiet: true }],
    ['quiet', { SANDBOX_QUIET: '1' }, { quiet: true }],
    ['quiet over the request log', { SANDBOX_QUIET: '1', SANDBOX_LOG: '1' }, { quiet: true }],
    ['quiet off', { SANDBOX_QUIET: '0' }, { quiet: true }],
    [
      'an app folder relative to the sandbox',
      { SANDBOX_APP_DIR: '../app/dist' },
      {
        appDir: resolve(sandboxRoot, '../app/dist'),
        quiet: true,
      },
    ],
    [
      'app origins',
      { SANDBOX_APP_ORIGIN: 'https://app.example.com, http://127.0.0.1:8238' },
      { appOrigins: ['https://app.example.com', 'http://127.0.0.1:8238'], quiet: true },
    ],
    [
      'the app’s host for the SMS',
      { SANDBOX_APP_HOST: 'Tolvik.Local' },
      { appHost: 'tolvik.local', quiet: true },
    ],
    ['empty values', { SANDBOX_PORT: '', SANDBOX_MODE: '' }, { quiet: true }],
  ])('reads %s', (_name, env, expected) => {
    // Compares the whole result, so an option that gets a value unasked fails the row. Defaults
    // are not filled in at this stage.
    expect(optionsFromEnv(env)).toEqual(expected);
  });

  // The rows reach different checks: "eighty" and "-1" fail the digits pattern, while "70000"
  // passes it and exceeds 65535. The trailing slash is refused because the parsed origin lacks it.
  it.each([
    ['a port that is not a number', { SANDBOX_PORT: 'eighty' }, /SANDBOX_PORT/],
    ['a port out of range', { SANDBOX_PORT: '70000' }, /SANDBOX_PORT/],
    ['a negative port', { SANDBOX_PORT: '-1' }, /SANDBOX_PORT/],
    ['an unknown mode', { SANDBOX_MODE: 'test' }, /SANDBOX_MODE/],
    ['an app origin with a path', { SANDBOX_APP_ORIGIN: 'https://app.example.com/' }, /SANDBOX_APP_ORIGIN/],
    ['an app origin without a scheme', { SANDBOX_APP_ORIGIN: 'app.example.com' }, /SANDBOX_APP_ORIGIN/],
    [
      'an app origin of another scheme',
      { SANDBOX_APP_ORIGIN: 'ftp://app.example.com' },
      /SANDBOX_APP_ORIGIN/,
    ],
    ['an app host with a port', { SANDBOX_APP_HOST: 'tolvik.local:8080' }, /SANDBOX_APP_HOST/],
    ['an app host with more than a host', { SANDBOX_APP_HOST: 'tolvik.local #123456' }, /SANDBOX_APP_HOST/],
  ])('refuses %s', (_name, env, message) => {
    // The pattern pins only the variable's name, so the rest of the message may be reworded.
    expect(() => optionsFromEnv(env)).toThrow(message);
  });
});
