import { test as base, expect, type Page } from '@playwright/test';
import type { Fault, LoggedRequest } from '../sandbox/gateway/admin';
import type { setCurrentVersion } from '../sandbox/gateway/routes/version';

export type { LoggedRequest as Logged, Fault };

/** An order as the admin route lists it. */
export interface AdminOrder {
  orderId: string;
  orderNo: string;
  status: number;
  evaluated: boolean;
  children: Array<{ childOrderId: string; scene: string; status: number }>;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
}

/**
 * The one way specs reach the sandbox's test-only admin routes (request log,
 * faults, tokens, demo sessions, the app version, the IM service); the paths
 * live here only.
 */
export class SandboxAdmin {
  constructor(private readonly baseURL: string) {}

  /** Fresh demo state, an empty log, no faults. */
  async reset(): Promise<void> {
    await this._send('POST', '/__admin/reset');
  }

  /** What the sandbox logged, optionally of one path (and method) only. */
  log(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined) as [string, string][]);
    const suffix = query.size > 0 ? `?${query.toString()}` : '';
    return this._send<LoggedRequest[]>('GET', `/__admin/log${suffix}`);
  }

  async clearLog(): Promise<void> {
    await this._send('DELETE', '/__admin/log');
  }

  async inject(...faults: Fault[]): Promise<void> {
    await this._send('POST', '/__admin/faults', faults);
  }

  async clearFaults(): Promise<void> {
    await this._send('DELETE', '/__admin/faults');
  }

  /** Token lifetimes, or expiring the tokens already issued (of one user, or all). */
  async tokens(change: {
    accessMs?: number;
    refreshMs?: number;
    expireAccess?: boolean;
    expireRefresh?: boolean;
    userId?: number;
  }): Promise<void> {
    await this._send('POST', '/__admin/tokens', change);
  }

  /** Tokens for a demo user, as if that user had signed in. */
  session(userId = 10001): Promise<Session> {
    return this._send<Session>('POST', '/__admin/session', { userId });
  }

  /** The sandbox's one verification code; the app never shows it. */
  async verificationCode(): Promise<string> {
    return (await this._send<{ code: string }>('GET', '/__admin/verification-code')).code;
  }

  /** Announces another current app version to the update check. */
  async announceVersion(version: Parameters<typeof setCurrentVersion>[1]): Promise<void> {
    await this._send('POST', '/__admin/version', version);
  }

  /** A demo user's transfer orders as the gateway holds them now (ids, statuses, child orders). */
  orders(userId = 10001): Promise<AdminOrder[]> {
    return this._send<AdminOrder[]>('GET', `/__admin/orders?userId=${userId}`);
  }

  /** `count` finished orders older than all others, so the order list has further pages. */
  async addPastOrders(count: number, userId = 10001): Promise<void> {
    await this._send('POST', '/__admin/orders/past', { userId, count });
  }

  /** The operator's side moves a paid order on one step (dispatch, a driver, the trip, its end). */
  async advanceOrder(orderId: string): Promise<void> {
    await this._send('POST', '/__admin/orders/advance', { orderId });
  }

  /** Moves an order's (or a child order's) payment deadline to `inMs` from now. */
  async setOrderDeadline(orderId: string, inMs: number): Promise<void> {
    await this._send('POST', '/__admin/orders/deadline', { orderId, inMs });
  }

  /** The IM service fails this user's next `times` sends with `code`. */
  async failImSend(userID: string, code = 6013, times = 1): Promise<void> {
    await this._send('POST', '/__admin/im/fail-send', { userID, code, times });
  }

  /** Stops the IM service (connections cut, new ones refused) or starts it again. */
  async imOutage(down: boolean): Promise<void> {
    await this._send('POST', '/__admin/im/outage', { down });
  }

  /** The IM users connected right now. */
  imOnline(): Promise<string[]> {
    return this._send<string[]>('GET', '/__admin/im/online');
  }

  /** Adds IM users, friendships (pairs of user IDs), groups and past messages of a test's own. */
  async imSeed(seed: {
    users?: Array<{ userID: string; nickName?: string }>;
    friends?: Array<[string, string]>;
    groups?: Array<{
      groupID: string;
      groupType: 'Work' | 'Public' | 'Meeting';
      groupName: string;
      owner: string;
      admins?: string[];
      members?: string[];
    }>;
    messages?: Array<{ from: string; to?: string; groupID?: string; text: string; secondsAgo?: number }>;
  }): Promise<void> {
    await this._send('POST', '/__admin/im/seed', seed);
  }

  /** Page 1 of one kind of post as anyone sees it on the board, straight from the gateway. */
  async boardPosts(postType: string): Promise<Array<Record<string, any>>> {
    const reply = await this._send<{ data: { records: Array<Record<string, any>> } }>('POST', '/api/v1/post/pagePost', {
      pageNo: 1,
      pageSize: 10,
      postType,
    });
    return reply.data.records;
  }

  /** A user's home-page header as `session`'s user sees it (follow status and counters), straight from the gateway. */
  async homePage(userNo: string, session: Session): Promise<Record<string, any>> {
    const res = await fetch(`${this.baseURL}/api/v1/post/user/viewHomePage?${new URLSearchParams({ userNo })}`, {
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    return ((await res.json()) as { data: Record<string, any> }).data;
  }

  private async _send<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.baseURL + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
}

/**
 * Ways to write an admin route's path that the sandbox's router reads alike
 * (escapes decoded before matching): specs that check the admin guard from
 * another origin try each.
 */
export function adminPathSpellings(route: string): string[] {
  return [`/__admin/${route}`, `/%5F%5Fadmin/${route}`, `/__adm%69n/${route}`];
}

/**
 * Names for an A-Z list long enough to scroll: thirty under A, then one or
 * two for a few letters, the Z ones (張, 周) last among the letters, and one
 * under "#". Index 32 is 刘洋 (L), 34 張偉 (Z).
 */
export const AZ_NAMES: readonly string[] = [
  ...Array.from({ length: 30 }, (_, i) => `阿${'一二三四五六七八九十'[i % 10]}${i}`),
  '北辰',
  '陈晨',
  '刘洋',
  '王磊',
  '張偉',
  '周婷',
  '9号',
];

/** Puts values into the app's key-value store (localStorage in the web build) before it starts. */
export async function seedStorage(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** Starts the app signed in as a demo user: the sandbox issues the tokens, the keystore (web fallback) holds them. */
export async function signedInAs(
  page: Page,
  admin: SandboxAdmin,
  userId = 10001,
  extra: Record<string, string | boolean> = {},
) {
  const session = await admin.session(userId);
  await page.addInitScript(
    ({ tokens, values }) => {
      if (sessionStorage.getItem('__signedIn')) return;
      sessionStorage.setItem('__signedIn', '1');
      localStorage.setItem('secure:user_token', tokens.accessToken);
      localStorage.setItem('secure:user_refersh_token', tokens.refreshToken);
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    },
    { tokens: session, values: { device_is_open: true, agree_user_agrement: true, ...extra } },
  );
  return session;
}

export const test = base.extend<{
  admin: SandboxAdmin;
  /** A second browser window of its own, signed in as `userId`; it closes when the test ends. */
  secondWindow: (userId: number) => Promise<Page>;
  /** A fresh sandbox with this window signed in as `first` and a second window as `second`, which it returns. */
  twoStudents: (first: number, second: number) => Promise<Page>;
}>({
  admin: async ({ baseURL }, use) => {
    await use(new SandboxAdmin(baseURL!));
  },
  secondWindow: async ({ browser, baseURL, admin }, use) => {
    const opened: Array<{ close(): Promise<void> }> = [];
    await use(async (userId) => {
      const context = await browser.newContext({ baseURL });
      opened.push(context);
      const window = await context.newPage();
      await signedInAs(window, admin, userId);
      return window;
    });
    for (const context of opened) await context.close();
  },
  twoStudents: async ({ page, admin, secondWindow }, use) => {
    await use(async (first, second) => {
      await admin.reset();
      await signedInAs(page, admin, first);
      return secondWindow(second);
    });
  },
});

export { expect };
