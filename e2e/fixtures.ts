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

export const test = base.extend<{ admin: SandboxAdmin }>({
  admin: async ({ baseURL }, use) => {
    await use(new SandboxAdmin(baseURL!));
  },
});

export { expect };
