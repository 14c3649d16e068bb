import { ModelReadError } from '@/common/models/base';

/**
 * Whether a call ended on a reply nobody has told the user about yet: a body
 * the client received but the model could not read. The client has shown its
 * own failures (a refused status, a dropped connection, a sign-out) already,
 * and its POST then hands the model `null`, so the model's complaint about a
 * missing body is that same failure and must not be shown over it.
 */
export function isUnreadReply(error: unknown): boolean {
  if (!(error instanceof ModelReadError)) return false;
  const failedRequest = !error.path.includes('.') && error.reason.endsWith('got null');
  return !failedRequest;
}
