/*
 * Checks `phoneNotificationPermissions` against a table of phone answers. A row holds the answer
 * read first, the answer to a request (null where none may be made) and the expected verdict.
 * Verdict and request count are compared together, so a needless prompt fails a row even when the
 * verdict is right.
 */
import { phoneNotificationPermissions } from './phonePermissions';
import type { PermissionAnswer } from './types';

/**
 * `granted` follows the status, so the quiet iOS row is refused by both and can pass through
 * `ios.status` alone.
 */
const answer = (status: PermissionAnswer['status'], canAskAgain = true, ios?: number): PermissionAnswer => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  ...(ios === undefined ? {} : { ios: { status: ios } }),
});

describe("the phone's notification permission", () => {
  const rows: Array<[string, PermissionAnswer, PermissionAnswer | null, boolean]> = [
    ['allowed: no question', answer('granted'), null, true],
    ['never asked, the user allows', answer('undetermined'), answer('granted'), true],
    ['never asked, the user refuses', answer('undetermined'), answer('denied', false), false],
    ['refused before: not asked again', answer('denied', true), null, false],
    ['refused for good', answer('denied', false), null, false],
    ['iOS quiet notifications count as allowed', answer('denied', true, 3), null, true],
  ];
  it.each(rows)('%s', async (_name, now, afterAsking, granted) => {
    const asked: string[] = [];
    const port = phoneNotificationPermissions(
      {
        getPermissionsAsync: async () => now,
        requestPermissionsAsync: async () => {
          asked.push('request');
          // A null row must not get here: `allowed` would read a property of null and throw.
          return afterAsking!;
        },
      },
      async () => undefined,
    );
    expect([await port.granted(), asked.length]).toEqual([granted, afterAsking ? 1 : 0]);
  });
});
