import { envelope, F, model } from '../base';

/** The user's draft and expired post counts of one kind. */
export class QueryExpireData extends model('QueryExpireData', {
  draftNum: F.int,
  expireNum: F.int,
}) {}

export class QueryExpire extends envelope(
  'QueryExpire',
  F.object(() => QueryExpireData),
) {}
