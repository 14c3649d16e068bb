import type { ServerResponse } from 'node:http';
import { DEMO_VERIFICATION_CODE, ok, refuse, type DemoUser, type Gateway, type GatewayRequest } from '../core';
import type { SandboxRequest } from '../../http/router';
import { MAX_UPLOAD_BYTES } from '../../server';
import { decryptPassword } from '../login';
import { closeAccount } from './accountClosing';

const USER = '/api/v1/student/user';
export const UPLOAD_PATH = '/api/v1/material/file/upload/head_portrait';
/** Where stored uploads are served back. */
export const UPLOADS_MOUNT = '/uploads/';

/** One stored upload, as the multipart body carried it. */
export interface StoredUpload {
  id: number;
  /** The part's field name. */
  field: string;
  filename: string;
  /** The part's declared content type. */
  declaredType: string;
  /** What the bytes are, for serving. */
  servedType: string;
  bytes: Buffer;
  userId: number;
}

/**
 * What one user may keep uploaded: the sandbox holds every upload in memory
 * for as long as it runs, so a client that uploads in a loop must meet a
 * limit rather than fill the memory. Far above what a demo or a test uploads.
 */
export const UPLOAD_QUOTA = { files: 50, bytes: 40 * 1024 * 1024 };

class AccountState {
  uploads = new Map<number, StoredUpload>();

  /** Files and bytes a user has uploaded so far. */
  usage(userId: number): { files: number; bytes: number } {
    let files = 0;
    let bytes = 0;
    for (const upload of this.uploads.values()) {
      if (upload.userId !== userId) continue;
      files += 1;
      bytes += upload.bytes.length;
    }
    return { files, bytes };
  }

  nextUploadId = 7000;
  /** userId → until when the current phone's code check holds. */
  phoneChecked = new Map<number, number>();
}

export function accountOf(gw: Gateway): AccountState {
  return gw.area('account', () => new AccountState());
}

// A code error is a 500 whose code the app's error table turns into a message.
const tableError = (code: string, message: string) => refuse(code, message, null, 500);

const codeError = () => tableError('00109', '验证码输入有误');

function texts(req: GatewayRequest, keys: string[]): Record<string, string | null> | null {
  const body = req.json as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const out: Record<string, string | null> = {};
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) return null;
    const value = body[key];
    if (value !== null && typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

/** A phone number the account keeps: digits, as the sign-in form takes them. */
const PHONE_RULE = /^\d{5,20}$/;
const COUNTRY_CODE_RULE = /^\+?\d{1,4}$/;

const badBody = (keys: string[]) => refuse('400', `the body must hold the texts ${keys.join(', ')}`);

const samePhone = (user: DemoUser, phone: string | null | undefined, countryCode: string | null | undefined) =>
  !!phone && user.phone === phone && (!countryCode || user.countryCode === countryCode);

/** Letters and digits, 6 to 16, as the gateway's password rule says. */
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/;

function newPasswordOf(cipher: string | null | undefined): string | undefined {
  if (!cipher) return undefined;
  const plain = decryptPassword(cipher);
  return plain !== undefined && PASSWORD_RULE.test(plain) ? plain : undefined;
}

interface Part {
  name: string;
  filename: string | undefined;
  type: string;
  bytes: Buffer;
}

/** The parts of a multipart body, bytes kept exact. */
export function multipartParts(req: SandboxRequest): Part[] {
  const type = String(req.headers['content-type'] ?? '');
  const mark = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  const boundary = mark?.[1] ?? mark?.[2];
  if (!type.startsWith('multipart/form-data') || !boundary) return [];
  const body = req.body;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // skip CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain';
      if (name !== undefined) parts.push({ name, filename, type: partType, bytes: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

function sniffImage(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a' || bytes.subarray(0, 6).toString('latin1') === 'GIF87a')
    return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  const head = bytes.subarray(0, 256).toString('utf8').trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return undefined;
}

export function register(gw: Gateway): void {
  const account = () => accountOf(gw);

  // Phone change: a code to the current phone, its check, then the new phone with its own code.
  // Binding a first phone skips the check of a current one.
  const PHONE_KEYS = ['phone', 'countryCode', 'verificationCode'];
  gw.route('POST', `${USER}/send/updatePhone/verificationCode`, (req) => {
    const body = texts(req, PHONE_KEYS);
    if (!body || !body.phone) return badBody(PHONE_KEYS);
    return ok(null);
  });

  gw.route('POST', `${USER}/check/updatePhone/verificationCode`, (req) => {
    const body = texts(req, PHONE_KEYS);
    if (!body) return badBody(PHONE_KEYS);
    if (!samePhone(req.user, body.phone, body.countryCode)) return refuse('500', '手机号与当前账号不符');
    if (body.verificationCode !== DEMO_VERIFICATION_CODE) return codeError();
    account().phoneChecked.set(req.user.userId, Date.now() + 10 * 60_000);
    return ok(null);
  });

  gw.route('POST', `${USER}/updatePhone`, (req) => {
    const body = texts(req, PHONE_KEYS);
    if (!body || !body.phone) return badBody(PHONE_KEYS);
    if (!PHONE_RULE.test(body.phone) || (body.countryCode != null && !COUNTRY_CODE_RULE.test(body.countryCode)))
      return refuse('400', '手机号格式有误');
    // A first phone has no current one to check: only the new phone's code counts.
    const firstPhone = !req.user.phone;
    const until = account().phoneChecked.get(req.user.userId) ?? 0;
    if (!firstPhone && until < Date.now()) return refuse('500', '请先验证原手机号');
    if (body.verificationCode !== DEMO_VERIFICATION_CODE) return codeError();
    if (gw.users.some((u) => u !== req.user && u.phone === body.phone)) return refuse('500', '该手机号已被使用');
    account().phoneChecked.delete(req.user.userId);
    if (req.user.username === req.user.phone) req.user.username = body.phone;
    req.user.phone = body.phone;
    req.user.countryCode = body.countryCode ?? req.user.countryCode;
    return ok(null);
  });

  // Password change, by a code sent to the phone or by the old password.
  const SEND_KEYS = ['sender', 'countryCode', 'grantType'];
  gw.route('POST', `${USER}/send/updatePassword/verificationCode`, (req) => {
    const body = texts(req, SEND_KEYS);
    if (!body) return badBody(SEND_KEYS);
    if (!samePhone(req.user, body.sender, body.countryCode)) return refuse('500', '手机号与当前账号不符');
    return ok(null);
  });

  const RESET_KEYS = ['sender', 'countryCode', 'newPassword', 'verificationCode'];
  gw.route('POST', `${USER}/updatePasswordByVerificationCode`, (req) => {
    const body = texts(req, RESET_KEYS);
    if (!body) return badBody(RESET_KEYS);
    if (!samePhone(req.user, body.sender, body.countryCode)) return refuse('500', '手机号与当前账号不符');
    if (body.verificationCode !== DEMO_VERIFICATION_CODE) return codeError();
    const plain = newPasswordOf(body.newPassword);
    if (plain === undefined) return tableError('17003', '密码必须为6-16位，数字和字母组成');
    req.user.password = plain;
    return ok(null);
  });

  const OLD_KEYS = ['username', 'oldPassword', 'newPassword'];
  gw.route('POST', `${USER}/updatePassword`, (req) => {
    const body = texts(req, OLD_KEYS);
    if (!body) return badBody(OLD_KEYS);
    // An account without a password yet is sent an empty old password, unencrypted.
    const old = body.oldPassword === '' ? '' : decryptPassword(body.oldPassword ?? '');
    if (old !== (req.user.password ?? '')) return tableError('17001', '旧密码输入有误');
    const plain = newPasswordOf(body.newPassword);
    if (plain === undefined) return tableError('17003', '密码必须为6-16位，数字和字母组成');
    if (plain === old) return tableError('17002', '旧密码和新密码不能重复');
    req.user.password = plain;
    return ok(null);
  });

  const INVALID_KEYS = ['phone', 'verificationCode', 'countryCode'];
  gw.route('POST', `${USER}/invalid`, (req) => {
    const body = texts(req, INVALID_KEYS);
    if (!body) return badBody(INVALID_KEYS);
    if (!samePhone(req.user, body.phone, body.countryCode)) return refuse('500', '手机号与当前账号不符');
    if (body.verificationCode !== DEMO_VERIFICATION_CODE) return codeError();
    closeAccount(gw, req.user);
    return ok(null);
  });

  // The image upload: one multipart field "file", stored in memory and served back.
  gw.route(
    'POST',
    UPLOAD_PATH,
    (req) => {
      const parts = multipartParts(req);
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
      if (!file) return refuse('400', 'the form must carry a file part named "file"');
      const servedType = sniffImage(file.bytes);
      if (!servedType) return refuse('500', '仅支持上传图片');
      const state = account();
      const used = state.usage(req.user.userId);
      if (used.files >= UPLOAD_QUOTA.files || used.bytes + file.bytes.length > UPLOAD_QUOTA.bytes)
        return refuse('500', '上传的图片已达上限');
      state.nextUploadId += 1;
      const id = state.nextUploadId;
      state.uploads.set(id, {
        id,
        field: file.name,
        filename: file.filename!,
        declaredType: file.type,
        servedType,
        bytes: Buffer.from(file.bytes),
        userId: req.user.userId,
      });
      return { id, url: `${gw.ctx.baseUrl}${UPLOADS_MOUNT}${id}/${encodeURIComponent(file.filename!)}` };
    },
    { bodyLimit: MAX_UPLOAD_BYTES },
  );

  gw.ctx.router.onPrefix('GET', UPLOADS_MOUNT, (req, res: ServerResponse) => {
    const id = Number(/^\/uploads\/(\d+)(?:\/|$)/.exec(req.path)?.[1]);
    const upload = account().uploads.get(id);
    if (!upload) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': upload.servedType,
      'content-length': String(upload.bytes.length),
      // Served images must never run as a page of the sandbox's origin.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    });
    res.end(upload.bytes);
  });
}
