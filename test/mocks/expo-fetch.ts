/**
 * expo's fetch runs on the phone's own HTTP stack; under jest, Node's fetch
 * (which the test environment hands in) does the same work over real HTTP.
 * `testHosts` is the fake network's own name lookup: a name in it leads to
 * its address, as a name of the real network would, whatever a resolver a
 * test hands the code says about it.
 */
export const testHosts = new Map<string, string>();

export const fetch: typeof globalThis.fetch = (input, init) => {
  const address = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  const url = new URL(address);
  const to = testHosts.get(url.hostname);
  if (to === undefined) return globalThis.fetch(input, init);
  url.hostname = to;
  return globalThis.fetch(url, init);
};
