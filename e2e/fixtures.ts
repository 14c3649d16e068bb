import { test as base, expect, type Page } from '@playwright/test';

/** Talks to the sandbox's test-only admin routes (request log, faults, codes). */
export class SandboxAdmin {
  constructor(private readonly baseURL: string) {}

  async get<T = unknown>(path: string): Promise<T> {
    const res = await fetch(this.baseURL + path);
    return (await res.json()) as T;
  }

  async post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    const res = await fetch(this.baseURL + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }
}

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
  const session = await admin.post<{ accessToken: string; refreshToken: string }>('/__admin/session', { userId });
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

export const test = base.extend<{ admin: SandboxAdmin }>({
  admin: async ({ baseURL }, use) => {
    await use(new SandboxAdmin(baseURL!));
  },
});

export { expect };
