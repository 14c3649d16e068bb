import { HttpFailure } from '@/common/utils/http/types';

/**
 * One gateway call whose failure ends the caller's step: the client has
 * reported a failed request itself; a reply it could not read is noted here.
 */
export async function bookingCall<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    if (__DEV__ && !(error instanceof HttpFailure)) console.debug(`booking request ended: ${String(error)}`);
    return undefined;
  }
}
