import { F, model, type AnyModel, type Reading, type Table } from './Model';

/**
 * The gateway's reply envelope {"data", "code", "message"}: `code` "200" is
 * success; any other code is still a readable reply and only callers compare it.
 *
 *   export class UserInfo extends envelope('UserInfo', F.object(() => UserInfoData)) {}
 *   const reply = UserInfo.fromJson(body);  // reply.data: UserInfoData, reply.code: string | null
 *
 * `code` and `message` default to required text (absent or null -> null); pass
 * F.textOr('') where a model reads them with the empty text as default.
 */
export function envelope<
  D extends Reading<unknown>,
  C extends Reading<unknown> = typeof F.text,
  M extends Reading<unknown> = typeof F.text,
>(name: string, data: D, code?: C, message?: M) {
  return model(name, {
    data,
    code: (code ?? F.text) as C,
    message: (message ?? F.text) as M,
  } satisfies Table);
}

/** The acknowledgement read from the whole body; `data` kept untyped. */
export class ResponseentityData extends model('ResponseentityData', {
  code: F.textOr(''),
  message: F.textOr(''),
  data: F.untyped,
}) {}

/** The acknowledgement whose "data" is itself an acknowledgement (or null). */
export class Responseentity extends model('Responseentity', {
  data: F.optObject(() => ResponseentityData),
  code: F.textOr(''),
  message: F.textOr(''),
}) {}

/**
 * The page object of paged replies, over the page's record model.
 *
 *   export class RecordsData extends model('RecordsData', { ... }) {}
 *   export class PagePostRequestData extends page('PagePostRequestData', () => RecordsData) {}
 *
 * `list` reads the records; F.readableListOf leaves out the ones that cannot be read.
 */
export function page<R extends AnyModel>(name: string, records: () => R, list: typeof F.listOf = F.listOf) {
  return model(name, {
    records: list(records),
    total: F.int,
    size: F.int,
    current: F.int,
    orders: F.list,
    optimizeCountSql: F.bool,
    hitCount: F.bool,
    countId: F.untyped,
    maxLimit: F.untyped,
    searchCount: F.bool,
    pages: F.int,
  });
}
