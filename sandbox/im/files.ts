import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendJson, type SandboxRequest } from '../http/router';
import type { SandboxContext } from '../server';
import { verifyUserSig } from './userSig';

/** Files chat messages point at, so the other device can fetch what the sender only had locally. */
export const IM_FILES_PATH = '/im/files';
const MAX_FILE_BYTES = 20 * 1024 * 1024;
const MAX_FILES = 500;

/** Only these types are served as themselves; anything else is a download. */
const INLINE_TYPES =
  /^(image\/(png|jpeg|gif|webp)|audio\/(mpeg|mp4|aac|wav|webm|ogg|x-m4a)|video\/(mp4|webm|quicktime))$/;

interface StoredFile {
  owner: string;
  type: string;
  name: string;
  bytes: Buffer;
}

/** "Authorization: ImSig <userID> <userSig>" — the same signature the IM login takes. */
function caller(req: SandboxRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^ImSig ([A-Za-z0-9_-]{1,32}) (\S+)$/.exec(header) : null;
  if (!match) return undefined;
  return verifyUserSig(match[2]!, match[1]!).ok ? match[1] : undefined;
}

export function registerImFiles(ctx: SandboxContext): void {
  const files = new Map<string, StoredFile>();
  ctx.router.on(
    'POST',
    IM_FILES_PATH,
    (req, res) => {
      const userID = caller(req);
      if (!userID) return sendJson(res, 401, { code: 70003, message: 'a valid IM signature is required' });
      if (!req.body.length || req.body.length > MAX_FILE_BYTES)
        return sendJson(res, 413, { code: 6017, message: 'file empty or too large' });
      const type = String(req.headers['content-type'] ?? 'application/octet-stream')
        .split(';')[0]!
        .trim()
        .toLowerCase();
      const name = (req.query.get('name') ?? 'file').replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(0, 80) || 'file';
      const id = randomUUID();
      files.set(id, { owner: userID, type, name, bytes: Buffer.from(req.body) });
      if (files.size > MAX_FILES) files.delete(files.keys().next().value!);
      sendJson(res, 200, { url: `${ctx.baseUrl}${IM_FILES_PATH}/${id}` });
    },
    { bodyLimit: MAX_FILE_BYTES },
  );
  ctx.router.onPrefix('GET', `${IM_FILES_PATH}/`, (req, res: ServerResponse) => {
    const file = files.get(req.path.slice(IM_FILES_PATH.length + 1));
    if (!file) return sendJson(res, 404, { message: 'not found' });
    const inline = INLINE_TYPES.test(file.type);
    res.writeHead(200, {
      'content-type': inline ? file.type : 'application/octet-stream',
      'content-length': file.bytes.length,
      'x-content-type-options': 'nosniff',
      'content-disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      'cache-control': 'private, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : file.bytes);
  });
}
