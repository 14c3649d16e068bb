/**
 * expo's fetch runs on the phone's own HTTP stack; under jest, Node's fetch
 * (which the test environment hands in) does the same work over real HTTP.
 */
export const fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);
