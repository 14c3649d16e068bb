/*
 * Uploads one file of 100 bytes as a signed-in user, then fetches it over HTTP with many `Range`
 * headers and checks status, headers and body. The upload runs once and its URL is shared, so the
 * tests only read and can run in any order. Valid spans give 206, spans that cannot be met give
 * 416, and headers the store does not understand give the whole file.
 */
import { startSandbox, type Sandbox } from '../server';
import { issueUserSig } from './userSig';

let sandbox: Sandbox;
let url: string;
/** 0, 1, 2 … 99: every span's bytes say where they came from. */
const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const put = await fetch(`${sandbox.url}/im/files?name=clip.webm`, {
    method: 'POST',
    headers: { authorization: `ImSig range_user ${issueUserSig('range_user')}`, 'content-type': 'video/webm' },
    body: bytes,
  });
  url = ((await put.json()) as { url: string }).url;
});
afterAll(() => sandbox.close());

/**
 * Leaves the header out only for undefined, so the empty string is still passed on as a header and
 * is a case of its own.
 */
const get = (range?: string, method = 'GET') => fetch(url, { method, headers: range === undefined ? {} : { range } });

describe('the IM file store serves byte ranges', () => {
  // Ends are cut to the last byte, 99. The 400 digits become Infinity as a number, which the same
  // cut brings down to 99, and -500 starts at 0 instead of 100 - 500.
  it.each([
    ['first and last byte given', 'bytes=10-19', 10, 19],
    ['open end', 'bytes=90-', 90, 99],
    ['the last n bytes', 'bytes=-5', 95, 99],
    ['more last bytes than there are', 'bytes=-500', 0, 99],
    ['an end past the file, cut to it', 'bytes=98-1000', 98, 99],
    ['an end of 400 digits', `bytes=98-${'9'.repeat(400)}`, 98, 99],
    ['one byte', 'bytes=0-0', 0, 0],
    ['spaces and capitals', ' Bytes = 3 - 4 ', 3, 4],
  ])('%s → 206 with that span', async (_name, range, start, end) => {
    const res = await get(range);
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/100`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...bytes.slice(start, end + 1)]);
  });

  // Here the 400 digits are the start: Infinity is past the size, so there is nothing to send.
  it.each([
    ['a start at the end', 'bytes=100-'],
    ['a start far past the end', 'bytes=5000-6000'],
    ['the last zero bytes', 'bytes=-0'],
    ['a start of 400 digits', `bytes=${'9'.repeat(400)}-`],
  ])('%s → 416 naming the size', async (_name, range) => {
    const res = await get(range);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */100');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it.each([
    ['no header', undefined],
    ['another unit', 'items=0-5'],
    ['several spans', 'bytes=0-1,5-6'],
    ['an end before the start', 'bytes=9-3'],
    ['no numbers', 'bytes=-'],
    ['letters', 'bytes=a-b'],
    ['a negative start', 'bytes=--3'],
    ['empty', ''],
  ])('%s → the whole file, and the store keeps serving', async (_name, range) => {
    const res = await get(range);
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-range')).toBeNull();
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  // The length is that of the span a GET would send, 29 - 20 + 1 = 10, although no bytes follow.
  it('answers HEAD with a span’s headers and no body', async () => {
    const res = await get('bytes=20-29', 'HEAD');
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 20-29/100');
    expect(res.headers.get('content-length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});
