import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_USER_SIG_TTL, issueUserSig } from '../../im/userSig';
import {
  DEMO_VERIFICATION_CODE,
  isBirthday,
  ok,
  readDemoData,
  refuse,
  type DemoUser,
  type Gateway,
  type GatewayRequest,
} from '../core';
import { decryptPassword } from '../login';
import { accountOf } from './account';
import { absoluteUrl, IMAGE_MOUNT } from './communityRecords';
import { community } from './communityState';

/** What the profile reply says about the password: whether one is set, never the password itself. */
export const PASSWORD_SET_MARK = '********';

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/;
// Stand-ins for the gateway's word filter, so the app's refusal path can be seen.
const SENSITIVE = ['敏感词', '违禁'];
const GENDERS = ['男', '女'];
/** The bio's length, as the profile editor counts it. */
export const BIO_MAX = 200;
/** The nickname's length, counted in characters as the bio's is. */
export const NICKNAME_MAX = 20;
/** An image address the profile keeps (the gateway's own upload addresses are far shorter). */
const IMAGE_ADDRESS_MAX = 1000;

let demoImages: Set<string> | undefined;
const demoImageNames = () => (demoImages ??= new Set(readdirSync(join(__dirname, '..', '..', 'data', 'images'))));

/**
 * Whether an avatar or background address is one of the sandbox's own images:
 * an upload it holds, as the upload route named it, or a demo image, at the
 * sandbox's own origin. Every viewer of the profile loads the address, so
 * script and file addresses, other hosts and loopback ports, and the cloud
 * metadata address are all refused.
 */
function isOwnImage(gw: Gateway, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const base = gw.ctx.baseUrl;
  const origins = [base, base.replace('127.0.0.1', 'localhost')];
  if (!origins.includes(url.origin) || url.search || url.hash || !address.startsWith(url.origin + '/')) return false;
  const path = url.pathname;
  if (path.startsWith(IMAGE_MOUNT)) return demoImageNames().has(path.slice(IMAGE_MOUNT.length));
  const upload = /^\/uploads\/(\d+)\/([^/]*)$/.exec(path);
  if (!upload) return false;
  const stored = accountOf(gw).uploads.get(Number(upload[1]));
  return !!stored && encodeURIComponent(stored.filename) === upload[2];
}

const bodyOf = (req: GatewayRequest) => (req.json ?? {}) as Record<string, unknown>;
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
// Codes the app's error table turns into its own message come as a 500 envelope.
const tableError = (code: string, message: string) => refuse(code, message, null, 500);

function profileOf(gw: Gateway, user: DemoUser): Record<string, unknown> {
  return {
    userId: user.userId,
    userNo: user.userNo,
    username: user.username,
    name: user.name,
    idNumber: user.idNumber,
    phone: user.phone,
    email: user.email,
    avatarUrl: user.avatarUrl ? absoluteUrl(gw, user.avatarUrl) : null,
    nickName: user.nickName,
    remark: user.remark,
    backgroundImage: user.backgroundImage,
    birthday: user.birthday,
    gender: user.gender,
    college: user.college,
    password: user.password ? PASSWORD_SET_MARK : null,
  };
}

type College = { collegeId: number; name: string; nameEn: string };

/** Sign-in codes, the password reset, the own profile, another user's header and the IM signature. */
export function register(gw: Gateway): void {
  // The sandbox "sends" the one demo code; a code request only has to name someone to send it to.
  gw.route(
    'POST',
    '/api/v1/login/send/login/verificationCode',
    (req) => (textOf(bodyOf(req).sender) ? ok(null, '验证码已发送') : refuse('400', '请输入手机号或邮箱')),
    { auth: 'none' },
  );

  gw.route(
    'POST',
    '/api/v1/student/user/send/resetPassword/verificationCode',
    (req) => {
      const sender = textOf(bodyOf(req).sender);
      if (!sender) return refuse('400', '请输入手机号或邮箱');
      return gw.userByAccount(sender) ? ok(null, '验证码已发送') : tableError('17000', '您输入的账号不存在');
    },
    { auth: 'none' },
  );

  gw.route(
    'POST',
    '/api/v1/student/user/resetPassword',
    (req) => {
      const body = bodyOf(req);
      const user = gw.userByAccount(textOf(body.sender));
      if (!user) return tableError('17000', '您输入的账号不存在');
      if (body.verificationCode !== DEMO_VERIFICATION_CODE) return tableError('00109', '验证码输入有误');
      const password = typeof body.newPassword === 'string' ? decryptPassword(body.newPassword) : undefined;
      if (password === undefined || !PASSWORD_RULE.test(password))
        return tableError('17003', '密码必须为6-16位，数字和字母组成');
      user.password = password;
      return ok(null, '密码重置成功');
    },
    { auth: 'none' },
  );

  gw.route('GET', '/api/v1/student/user/info/search', (req) => ok(profileOf(gw, req.user)));

  gw.route('POST', '/api/v1/student/user/info/update', (req) => {
    const body = bodyOf(req);
    const keys = Object.keys(body);
    if (keys.length !== 1) return refuse('400', '每次只能修改一项资料');
    const key = keys[0]!;
    const value = body[key];
    const user = req.user;
    switch (key) {
      case 'nickName': {
        const nick = textOf(value);
        if (!nick || [...nick].length > NICKNAME_MAX) return refuse('400', `昵称长度为1-${NICKNAME_MAX}个字`);
        if (SENSITIVE.some((w) => nick.includes(w))) return tableError('17013', '您填写昵称包含敏感词。');
        user.nickName = nick;
        break;
      }
      case 'remark': {
        const remark = typeof value === 'string' ? value : '';
        if ([...remark].length > BIO_MAX) return refuse('400', `个人简介不能超过${BIO_MAX}字`);
        if (SENSITIVE.some((w) => remark.includes(w))) return tableError('17012', '您填写的个人简介包含敏感词。');
        user.remark = remark;
        break;
      }
      case 'gender':
        if (typeof value !== 'string' || !GENDERS.includes(value)) return refuse('400', '性别只能是男或女');
        user.gender = value;
        break;
      case 'birthday':
        if (typeof value !== 'number' || !isBirthday(value)) return refuse('400', '生日格式有误');
        user.birthday = value;
        break;
      case 'collegeId': {
        const { colleges } = readDemoData<{ colleges: College[] }>('colleges.json');
        const college = colleges.find((c) => String(c.collegeId) === String(value));
        if (!college) return refuse('404', '学校不存在');
        user.college = college.nameEn;
        break;
      }
      case 'backgroundImage':
      case 'avatarUrl':
        if (typeof value !== 'string' || value.length > IMAGE_ADDRESS_MAX || !isOwnImage(gw, value))
          return refuse('400', '图片地址有误');
        user[key] = value;
        break;
      default:
        return refuse('400', '不支持修改的资料');
    }
    return ok(null, '修改成功');
  });

  gw.route(
    'GET',
    '/api/v1/post/user/viewHomePage',
    (req) => {
      const header = community(gw).homePage(req.query.get('userNo') ?? '', req.user?.userNo ?? null);
      return header ? ok(header) : refuse('404', '用户不存在');
    },
    { auth: 'optional' },
  );

  gw.route('GET', '/api/v1/im/user/sign/get', (req) => {
    const user = req.user;
    const now = Date.now();
    return ok({
      expire: String(Math.floor(now / 1000) + DEFAULT_USER_SIG_TTL),
      sign: issueUserSig(user.userNo, DEFAULT_USER_SIG_TTL, now),
      userId: String(user.userId),
      userNo: user.userNo,
    });
  });
}
