/*
 * Sends the board search malformed filters, keywords and kinds over HTTP, without signing in, and
 * expects a normal envelope back each time. Only a filter text that cannot be parsed is refused;
 * other odd values are ignored or match nothing.
 */
import { gatewaySuite } from '@test/gateway';

const kit = gatewaySuite({ signedIn: false });

async function search(body: unknown): Promise<{ status: number; code: unknown; ids: number[] }> {
  const res = await fetch(`${kit.t.sandbox.url}/api/v1/post/searchPost`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: unknown; data?: { records?: Array<{ id: number }> } };
  // A refusal without records also gives an empty list, so callers check the status or code too.
  return { status: res.status, code: reply.code, ids: (reply.data?.records ?? []).map((r) => r.id) };
}

const page = (postType: unknown) => ({ pageSize: 10, pageNo: 1, postType });

describe('the board search, whatever it is sent', () => {
  it('a filter text that is not JSON is refused with a message', async () => {
    expect(await search({ ...page('3'), queryJson: '{"city":', keyWords: '' })).toMatchObject({ code: '400' });
  });

  it.each([
    ['values of the wrong kinds', '{"tripDays":"x","subject":5,"price":7,"city":[1],"level":{},"from":3}'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['bounds that are not numbers', '{"price":"a-b","dateRange":"2027/13/45-x"}'],
    ['a one-sided trip length', '{"tripDays":[3]}'],
  ])('%s: every kind still answers with a page', async (_case, queryJson) => {
    // Kinds read different filter fields, so each text is tried against all five.
    for (const postType of ['1', '2', '3', '4', '5']) {
      const reply = await search({ ...page(postType), queryJson, keyWords: '' });
      expect([reply.status, reply.code]).toEqual([200, '200']);
    }
    // With no filter text at all, kind 1 fills a whole page of ten.
    expect((await search({ ...page('1'), keyWords: '' })).ids).toHaveLength(10);
  });

  // A keyword of 5 is treated as empty, so ten posts return; { a: 1 } becomes a text no post has
  // as its kind.
  it.each([
    ['a keyword that is not text', { ...page('1'), keyWords: 5 }, 10],
    ['an unknown kind', { ...page('9'), keyWords: '' }, 0],
    ['a kind that is not text', { ...page({ a: 1 }), keyWords: '' }, 0],
  ])('%s gives a page, not a failure', async (_case, body, count) => {
    const reply = await search(body);
    expect([reply.status, reply.ids.length]).toEqual([200, count]);
  });
});
