/** What every gateway request adds to its fetch options on this platform: nothing on a phone or in Node. */
export const PLATFORM_FETCH_INIT: RequestInit = {};
