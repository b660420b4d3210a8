/*
 * Checks that saves are signed, verified, accepted and read back as the store needs. The digests
 * are compared with those of node:crypto under a key worked out here from the two settings tables,
 * so the code under test is not measured against itself. One signed fixture is then altered in
 * single ways to separate a missing signature from a wrong one. The last group covers the flat
 * text format, where member order must survive.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  acceptSave,
  buildSignKey,
  hmacSha256Hex,
  readFlatObject,
  serializeFlat,
  sha256,
  signSave,
  verifySave,
} from './saveSign';
import { SECURITY_SETTINGS } from './security/settings';

/**
 * Joined by hand instead of through `buildSignKey`, so a mistake in that function shows up as a
 * digest that differs from node's.
 */
const key = Buffer.from(
  SECURITY_SETTINGS.signKeyPartA.map((b, i) => b ^ (SECURITY_SETTINGS.signKeyPartB[i] as number)),
);
const nodeHmac = (text: string) => createHmac('sha256', key).update(text, 'utf8').digest('hex');

function randomText(): string {
  // ASCII, CJK, emoji, quotes and control characters, so escaping and UTF-8 both matter.
  const pool = ['a', 'Z', '0', ' ', '"', '\\', '\n', '\u0001', '金', '幣', '😀', 'é', '{', '}', ','];
  // One random byte sets the length, 0 to 255, so empty strings turn up as well.
  const n = randomBytes(1)[0] as number;
  return Array.from(randomBytes(n), (b) => pool[b % pool.length]).join('');
}

describe('signature primitives', () => {
  it('sha256 is the standard digest', () => {
    expect(Buffer.from(sha256(new TextEncoder().encode('abc'))).toString('hex')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('signs exactly like node:crypto HMAC-SHA-256 over random stores', () => {
    for (let i = 0; i < 200; i++) {
      // There are two members on every round, so the body is never `{}`, which `signSave` would
      // refuse.
      const body = serializeFlat([
        [randomText(), randomText()],
        ['pelmar-save', randomText()],
      ]);
      expect(hmacSha256Hex(body)).toBe(nodeHmac(body));
      const signed = signSave(body);
      // The digest covers the body with its closing brace, though that brace is cut off to make
      // room for `_sig`.
      expect(signed).toBe(`${body.slice(0, -1)},"_sig":"${nodeHmac(body)}"}`);
      expect(verifySave(signed)).toEqual({ state: 'valid', body });
    }
  });

  // `{}` falls to the length check, blank text is empty once trimmed, and the others lack an
  // opening or a closing brace.
  it.each(['{}', '', '   ', '[1,2]', 'null', '{"a":"b"'])('refuses to sign %j', (text) => {
    expect(() => signSave(text)).toThrow('存檔不是非空的 JSON 物件');
  });

  it('signs the text without its trailing white space', () => {
    expect(signSave('{"a":"1"}  \n')).toBe(signSave('{"a":"1"}'));
  });
});

describe('verifySave', () => {
  const body = '{"pelmar-save":"x","10":"y"}';
  const signed = signSave(body);
  // A signed text ends in 64 digits, a quote and a brace, so -66 to -2 cuts out just the digits.
  const digits = signed.slice(-66, -2);
  // 64 hex digits of a real HMAC hold a letter; without one the upper-case case would prove nothing
  if (!/[a-f]/.test(digits)) throw new Error('fixture signature has no letter');

  // Whatever breaks the signature's pattern at the end of the text counts as unsigned; invalid
  // needs a well-formed signature whose digest does not match the body.
  it.each([
    ['trailing white space', `${signed} \n\t`, 'valid'],
    ['upper-case digits', signed.replace(digits, digits.toUpperCase()), 'unsigned'],
    ['something after the brace', `${signed}x`, 'unsigned'],
    ['a member after _sig', signed.replace(/"\}$/, '","z":"1"}'), 'unsigned'],
    ['a changed body', signed.replace('"x"', '"X"'), 'invalid'],
    ['a digit too few', signed.replace(digits, digits.slice(1)), 'unsigned'],
  ])('%s counts as %s', (_, text, state) => {
    expect(verifySave(text).state).toBe(state);
  });

  it('gives the body up to its closing brace', () => {
    expect(verifySave(`${signed}  `).body).toBe(body);
    expect(verifySave(body)).toEqual({ state: 'unsigned', body });
  });

  it('names a text that is no JSON at all corrupt, otherwise by its state', () => {
    expect(acceptSave('{"a":"b', false, true)).toMatchObject({ accepted: false, reason: 'corrupt' });
    expect(acceptSave(body, false, true)).toMatchObject({ accepted: false, reason: 'unsigned' });
    expect(acceptSave(body, true, true)).toMatchObject({ accepted: true, state: 'unsigned' });
    // Allowing unsigned saves does not let a wrong signature through; only switching the check off
    // does, as the next line shows.
    expect(acceptSave(signed.replace('"x"', '"X"'), true, true)).toMatchObject({ reason: 'invalid' });
    expect(acceptSave(signed.replace('"x"', '"X"'), false, false)).toMatchObject({ accepted: true });
  });
});

describe('building the key', () => {
  it('fails on an empty table or tables of different lengths', () => {
    expect(() => buildSignKey(new Uint8Array(0), new Uint8Array(0))).toThrow();
    expect(() => buildSignKey(new Uint8Array(32), new Uint8Array(31))).toThrow();
    // 0xf0 ^ 0x0f is 0xff and 1 ^ 3 is 2.
    expect([...buildSignKey(Uint8Array.of(0xf0, 1), Uint8Array.of(0x0f, 3))]).toEqual([0xff, 2]);
  });
});

describe('flat store text', () => {
  it('keeps the written order, integer-like keys included, and drops non-strings', () => {
    // Brackets inside strings and an escaped quote before a brace would mislead a scan that
    // ignored strings. A plain object would also list 2 and 10 ahead of b.
    const text = '{ "b":"1", "10":"2", "a":{"x":"}"}, "2":"3", "n":12, "s":"q\\"}", "t":true, "l":["]"] }';
    expect([...readFlatObject(text)]).toEqual([
      ['b', '1'],
      ['10', '2'],
      ['2', '3'],
      ['s', 'q"}'],
    ]);
  });

  it('reads back what it writes, escapes and all', () => {
    const entries: [string, string][] = [
      ['9', 'nine'],
      ['pelmar-save', '{"gold":"1e+30"}'],
      ['ctl\u0000', 'tab\tquote"back\\金😀'],
      ['1', 'one'],
    ];
    const text = serializeFlat(entries);
    expect(text).toBe(
      '{"9":"nine","pelmar-save":"{\\"gold\\":\\"1e+30\\"}","ctl\\u0000":"tab\\tquote\\"back\\\\金😀","1":"one"}',
    );
    expect([...readFlatObject(text)]).toEqual(entries);
  });

  // The first three parse but are no objects; the last already fails in JSON.parse.
  it.each(['[]', 'null', '"x"', '{"a":'])('fails on %j', (text) => {
    expect(() => readFlatObject(text)).toThrow();
  });
});
