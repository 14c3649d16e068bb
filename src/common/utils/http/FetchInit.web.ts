/**
 * In the browser, past the HTTP cache: the gateway's answers are always
 * fresh, and while a slow answer is on its way the cache holds back the next
 * identical request (a second read of the unread counts) until the first one
 * ends, so the second waits on the first's slowness.
 */
export const PLATFORM_FETCH_INIT: RequestInit = { cache: 'no-store' };
