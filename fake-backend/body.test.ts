// @vitest-environment node
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { bodyFieldsOf, readBody, toPlain } from './body';

/**
 * With no body, `request.body` is null and `readBody` takes its empty-bytes path. The header is
 * set explicitly because the content type decides which parser runs.
 */
function request(body: BodyInit | undefined, contentType?: string): Request {
  return new Request('http://fake.test/api/x', {
    method: 'POST',
    body,
    headers: contentType ? { 'Content-Type': contentType } : {},
  });
}

describe('readBody', () => {
  it('keeps JSON numbers lossless and hands plain fields to handlers', async () => {
    const body = await readBody(request('{"price":2.0,"id":1234567890123456789,"n":3,"name":"青禾"}', 'application/json'));
    expect(body.parsed.kind).toBe('json');
    const value = (body.parsed as { value: Record<string, unknown> }).value;
    // The digit text is compared because as a double 2.0 would lose its fraction and the 19-digit
    // id would be rounded.
    expect(isLosslessNumber(value.price) && value.price.value).toBe('2.0');
    expect(isLosslessNumber(value.id) && value.id.value).toBe('1234567890123456789');
    // `toPlain` turns 2.0 into 2, but the id is above 2^53, so it stays a string.
    expect(bodyFieldsOf(body)).toEqual({ price: 2, id: '1234567890123456789', n: 3, name: '青禾' });
  });

  // An empty body gives `none` before the content type is looked at, so the JSON parser never sees
  // it. In the form row, `+` decodes to a space and the second `a` turns the single value into an
  // array.
  it.each([
    ['empty JSON body', undefined, 'application/json', { kind: 'none' }],
    ['malformed JSON', '{"mobile":', 'application/json; charset=utf-8', { kind: 'invalid' }],
    ['plain text', 'hello', 'text/plain', { kind: 'text' }],
    ['form with a repeated name', 'a=1&b=%E9%9D%92+%E7%A6%BE&a=2', 'application/x-www-form-urlencoded', { kind: 'form', fields: { a: ['1', '2'], b: '青 禾' } }],
    ['broken multipart', 'not multipart', 'multipart/form-data; boundary=xyz', { kind: 'invalid' }],
  ])('%s', async (_name, text, contentType, expected) => {
    const body = await readBody(request(text, contentType));
    // A partial match, so the `invalid` rows need not pin the parser's `reason` text.
    expect(body.parsed).toMatchObject(expected);
    // The raw text is kept even when parsing fails.
    expect(body.text).toBe(text ?? '');
  });

  it('reads multipart fields and files with their bytes', async () => {
    const form = new FormData();
    form.append('type', '1');
    form.append('file', new File([new Uint8Array([137, 80, 78, 71, 1, 2])], '头像.png', { type: 'image/png' }));
    // No Content-Type is passed: `Request` generates the multipart boundary itself, and a
    // hand-written header would not match it.
    const body = await readBody(new Request('http://fake.test/api/upload/image', { method: 'POST', body: form }));
    expect(body.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Narrows the union so that `fields` and `files` can be read below.
    if (body.parsed.kind !== 'multipart') throw new Error(`expected multipart, got ${body.parsed.kind}`);
    expect(body.parsed.fields).toEqual({ type: '1' });
    expect(body.parsed.files).toHaveLength(1);
    const [file] = body.parsed.files;
    expect({ field: file!.field, name: file!.name, type: file!.type }).toEqual({ field: 'file', name: '头像.png', type: 'image/png' });
    // Byte 137 is not valid UTF-8 on its own, so this holds only if files are parsed from the
    // bytes, not the decoded text.
    expect(Array.from(file!.bytes)).toEqual([137, 80, 78, 71, 1, 2]);
  });

  it('toPlain turns nested lossless numbers into numbers, unsafe ones into exact text', () => {
    const value = parse('{"list":[{"a":1.50,"b":null}],"big":98765432109876543210,"ok":true}');
    expect(toPlain(value)).toEqual({ list: [{ a: 1.5, b: null }], big: '98765432109876543210', ok: true });
  });
});
