import { ok, refuse, type Gateway } from '../core';
import type { Json, JsonObject, PostFields } from './communityRecords';
import { community } from './communityState';
import { wholeOf } from './posts';

/**
 * The operator's own endpoints behind its web pages: the form page publishes
 * and edits posts, the detail page reads one. The app never calls these; the
 * stand-in pages under sandbox/pages do, with the bearer token the app handed
 * them in their context map.
 */
export const SAVE_POST_PATH = '/api/v1/post/save';
export const UPDATE_POST_PATH = '/api/v1/post/update';
export const POST_DETAIL_PATH = '/api/v1/post/detail';

const POST_TYPES = new Set(['1', '2', '3', '4', '5']);
const MAX_TITLE = 60;
const MAX_CONTENT = 2000;
const MAX_PICTURES = 9;
/** Nesting a post's kind fields never need; deeper input is refused rather than walked. */
const MAX_DEPTH = 4;
/** A kind's fields are a few dozen short values (places, dates, prices, photo addresses). */
export const POST_FIELD_TEXT_MAX = 500;
const MAX_FIELDS = 64;
/**
 * Posts one user may keep, published, drafts and taken-down together: the
 * sandbox keeps every post in memory, so a client publishing in a loop must
 * meet a limit. Far above what a demo or a test publishes.
 */
export const MAX_POSTS_PER_USER = 200;

class TooLong extends Error {}

/** Plain JSON only (no bigints, no endless nesting, no endless lists or texts), or undefined. */
function jsonOnly(value: unknown, depth = 0): Json | undefined {
  if (typeof value === 'string') {
    if (value.length > POST_FIELD_TEXT_MAX) throw new TooLong();
    return value;
  }
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (depth >= MAX_DEPTH || typeof value !== 'object') return undefined;
  if (Array.isArray(value)) {
    if (value.length > MAX_FIELDS) return undefined;
    const items = value.map((item) => jsonOnly(item, depth + 1));
    return items.every((item) => item !== undefined) ? (items as Json[]) : undefined;
  }
  const fields = Object.entries(value);
  if (fields.length > MAX_FIELDS) return undefined;
  const out: JsonObject = {};
  for (const [key, inner] of fields) {
    if (key.length > POST_FIELD_TEXT_MAX) throw new TooLong();
    const plain = jsonOnly(inner, depth + 1);
    if (plain === undefined) return undefined;
    Object.defineProperty(out, key, { value: plain, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The form's fields, or the reason they are refused. */
function fieldsOf(input: Record<string, unknown>): Omit<PostFields, 'postType'> | string {
  const { title, content, publishExpire } = input;
  if (title !== undefined && title !== null && typeof title !== 'string') return '标题格式有误';
  if (typeof title === 'string' && [...title].length > MAX_TITLE) return `标题不能超过${MAX_TITLE}字`;
  if (typeof content !== 'string' || content.trim() === '') return '请填写内容';
  if ([...content].length > MAX_CONTENT) return `内容不能超过${MAX_CONTENT}字`;
  if (publishExpire !== undefined && (typeof publishExpire !== 'string' || publishExpire.length > 32))
    return '有效期格式有误';
  let body: Json | undefined;
  try {
    body = input.body === undefined ? null : jsonOnly(input.body);
  } catch (error) {
    if (error instanceof TooLong) return `帖子的每项内容不能超过${POST_FIELD_TEXT_MAX}字`;
    throw error;
  }
  if (body === undefined || (body !== null && (typeof body !== 'object' || Array.isArray(body))))
    return '帖子内容格式有误';
  const pictures = body?.imgUrl;
  if (
    pictures !== undefined &&
    pictures !== null &&
    (!Array.isArray(pictures) || pictures.length > MAX_PICTURES || pictures.some((p) => typeof p !== 'string'))
  )
    return '图片格式有误';
  return {
    title: typeof title === 'string' && title !== '' ? title : null,
    content,
    publishExpire: typeof publishExpire === 'string' ? publishExpire : '',
    body: body as JsonObject | null,
  };
}

export function register(gw: Gateway): void {
  gw.route('POST', SAVE_POST_PATH, (req) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    const postType = typeof input.postType === 'number' ? String(input.postType) : input.postType;
    if (typeof postType !== 'string' || !POST_TYPES.has(postType)) return refuse('400', '帖子类型有误');
    const fields = fieldsOf(input);
    if (typeof fields === 'string') return refuse('400', fields);
    const state = community(gw);
    if (state.keptPostCount(req.user.userNo) >= MAX_POSTS_PER_USER)
      return refuse('500', `帖子最多支持发布${MAX_POSTS_PER_USER}篇，已达上限`);
    const id = state.createPost(req.user.userNo, { postType, ...fields });
    return ok({ id }, '发布成功');
  });

  gw.route('POST', UPDATE_POST_PATH, (req) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    const fields = fieldsOf(input);
    if (typeof fields === 'string') return refuse('400', fields);
    const outcome = community(gw).updatePost(req.user.userNo, wholeOf(input.id, -1), fields);
    if (outcome === 'gone') return refuse('404', '帖子不存在');
    if (outcome === 'forbidden') return refuse('403', '只能编辑自己的帖子');
    return ok(null, '修改成功');
  });

  gw.route(
    'GET',
    POST_DETAIL_PATH,
    (req) => {
      const state = community(gw);
      const viewer = req.user?.userNo ?? null;
      const post = state.post(wholeOf(req.query.get('id'), -1), viewer);
      return post ? ok(state.postRecord(post, viewer)) : refuse('404', '帖子不存在');
    },
    { auth: 'optional' },
  );
}
