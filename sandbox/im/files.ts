import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { imageSize } from 'image-size';
import type { EngineFiles, FileFacts } from '../../src/platform/im/engine/ImEngine';
import { sendJson, type SandboxRequest } from '../http/router';
import type { SandboxContext } from '../server';
import { verifyUserSig } from './userSig';

/** Files chat messages point at, so the other device can fetch what the sender only had locally. */
export const IM_FILES_PATH = '/im/files';

/**
 * What the file store holds: one file up to 20 MB (the SDK's own limit for a
 * chat file), each user up to 100 MB in 200 files, everyone together 512 MB.
 * Beyond a limit the upload is refused with the SDK's upload failure code and
 * nothing is kept.
 */
export const FILE_LIMITS = {
  fileBytes: 20 * 1024 * 1024,
  userBytes: 100 * 1024 * 1024,
  userFiles: 200,
  totalBytes: 512 * 1024 * 1024,
  totalFiles: 2000,
};
const UPLOAD_FAILED = 6008;

/** Only these types are served as themselves; anything else is a download. */
const INLINE_TYPES =
  /^(image\/(png|jpeg|gif|webp)|audio\/(mpeg|mp4|aac|wav|webm|ogg|x-m4a)|video\/(mp4|webm|quicktime))$/;

interface StoredFile {
  owner: string;
  type: string;
  name: string;
  bytes: Buffer;
  facts: FileFacts;
}

/** Width and height of a picture the store holds, read from its header; none for anything else. */
function measure(bytes: Buffer): { width?: number; height?: number } {
  try {
    const { width, height } = imageSize(bytes);
    return { width, height };
  } catch {
    return {};
  }
}

/** The IM service's file store: uploads by signed-in users, measured as they arrive. */
export class ImFileStore implements EngineFiles {
  private readonly _files = new Map<string, StoredFile>();
  private readonly _usage = new Map<string, { bytes: number; files: number }>();
  private _total = 0;

  constructor(private readonly _baseUrl: () => string) {}

  put(
    owner: string,
    type: string,
    name: string,
    bytes: Buffer,
  ): { url: string; facts: FileFacts } | { refused: string } {
    if (!bytes.length) return { refused: 'the file is empty' };
    if (bytes.length > FILE_LIMITS.fileBytes) return { refused: 'the file is larger than 20 MB' };
    const usage = this._usage.get(owner) ?? { bytes: 0, files: 0 };
    if (usage.files >= FILE_LIMITS.userFiles || usage.bytes + bytes.length > FILE_LIMITS.userBytes)
      return { refused: 'this user’s file quota is used up' };
    if (this._files.size >= FILE_LIMITS.totalFiles || this._total + bytes.length > FILE_LIMITS.totalBytes)
      return { refused: 'the file store is full' };
    const uuid = randomUUID();
    const facts: FileFacts = { uuid, size: bytes.length, ...(type.startsWith('image/') ? measure(bytes) : {}) };
    this._files.set(uuid, { owner, type, name, bytes: Buffer.from(bytes), facts });
    this._usage.set(owner, { bytes: usage.bytes + bytes.length, files: usage.files + 1 });
    this._total += bytes.length;
    return { url: `${this._baseUrl()}${IM_FILES_PATH}/${uuid}`, facts };
  }

  get(uuid: string): StoredFile | undefined {
    return this._files.get(uuid);
  }

  describe(url: string): FileFacts | undefined {
    const prefix = `${this._baseUrl()}${IM_FILES_PATH}/`;
    return url.startsWith(prefix) ? this._files.get(url.slice(prefix.length))?.facts : undefined;
  }
}

/** "Authorization: ImSig <userID> <userSig>" — the same signature the IM login takes. */
function caller(req: SandboxRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^ImSig ([A-Za-z0-9_-]{1,32}) (\S+)$/.exec(header) : null;
  if (!match) return undefined;
  return verifyUserSig(match[2]!, match[1]!).ok ? match[1] : undefined;
}

export function registerImFiles(ctx: SandboxContext, store: ImFileStore): void {
  ctx.router.on(
    'POST',
    IM_FILES_PATH,
    (req, res) => {
      const userID = caller(req);
      if (!userID) return sendJson(res, 401, { code: 70003, message: 'a valid IM signature is required' });
      const type = String(req.headers['content-type'] ?? 'application/octet-stream')
        .split(';')[0]!
        .trim()
        .toLowerCase();
      const name = (req.query.get('name') ?? 'file').replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(0, 80) || 'file';
      const stored = store.put(userID, type, name, req.body);
      if ('refused' in stored) return sendJson(res, 413, { code: UPLOAD_FAILED, message: stored.refused });
      sendJson(res, 200, { url: stored.url, ...stored.facts });
    },
    // Fastify refuses a bigger body while it arrives; the store's own limits apply after.
    { bodyLimit: FILE_LIMITS.fileBytes },
  );
  ctx.router.onPrefix('GET', `${IM_FILES_PATH}/`, (req, res: ServerResponse) => {
    const file = store.get(req.path.slice(IM_FILES_PATH.length + 1));
    if (!file) return sendJson(res, 404, { message: 'not found' });
    const inline = INLINE_TYPES.test(file.type);
    const size = file.bytes.length;
    const common = {
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=86400',
    };
    const range = byteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...common, 'content-range': `bytes */${size}`, 'content-length': 0 });
      return void res.end();
    }
    const part = range ? file.bytes.subarray(range.start, range.end + 1) : file.bytes;
    res.writeHead(range ? 206 : 200, {
      ...common,
      'content-type': inline ? file.type : 'application/octet-stream',
      'content-length': part.length,
      ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${size}` } : {}),
      'content-disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    });
    res.end(req.method === 'HEAD' ? undefined : part);
  });
}

/**
 * The one span a `Range` header asks of a file of `size` bytes, ends included.
 * A video element seeks by asking for spans, so these must be right; anything
 * the store does not understand (another unit, several spans, garbage) is
 * ignored and the whole file served, as HTTP allows. Spans that start at or
 * past the end cannot be served at all.
 */
export function byteRange(
  header: string | string[] | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = typeof header === 'string' ? /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header) : null;
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (!first && !last) return undefined;
  if (!first) {
    // "-n": the last n bytes; the last zero bytes is nothing there is to send.
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last ? Math.min(Number(last), size - 1) : size - 1 };
}
