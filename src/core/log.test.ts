/*
 * Checks which keys `redact` drops from a body and when `debugLog` writes. One capturing sink
 * serves the whole suite: its lines are emptied after each test, and the previous sink returns at
 * the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../json/json';
import { debugLog, redact, setDebugLogSink } from './log';
import { setAppConfigForTests } from './config';
import { TEST_CONFIG } from '../test/setup';

describe('debug log', () => {
  const lines: unknown[][] = [];
  const previous = setDebugLogSink((...args) => void lines.push(args));
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(() => setDebugLogSink(previous));

  it('leaves out "password", "code" and "token" at any depth and keeps everything else', () => {
    const body = {
      mobile: '13800000000',
      code: '123456',
      profile: { nick_name: '岚禾', token: 'tok', devices: [{ id: 1, password: 'x', tokens: ['a'] }] },
      list: [[{ code: 1 }], null, 2],
      price: decodeJson('2.0'),
    };
    // Keys match whole, so `tokens` stays. An object that loses its only key remains as `{}`,
    // which keeps list positions.
    expect(redact(body)).toEqual({
      mobile: '13800000000',
      profile: { nick_name: '岚禾', devices: [{ id: 1, tokens: ['a'] }] },
      list: [[{}], null, 2],
      price: body.price,
    });
    // The body itself is left as it was.
    expect(body.code).toBe('123456');
    expect(body.profile.token).toBe('tok');
  });

  it('survives a body that refers to itself', () => {
    const body: Record<string, unknown> = { a: 1 };
    // `redact` marks an object as seen before walking its entries, so this inner reference ends
    // the recursion.
    body['self'] = body;
    expect(redact(body)).toEqual({ a: 1, self: '[circular]' });
  });

  it('writes nothing in a release build', () => {
    debugLog('visible');
    // `debugLog` reads the config on each call, so the switch affects only the second line.
    setAppConfigForTests({ ...TEST_CONFIG, isRelease: true });
    debugLog('hidden');
    expect(lines.map((line) => line[0])).toEqual(['visible']);
  });
});
