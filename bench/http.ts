/**
 * The gateway client's cost over loopback, side by side in one run:
 *   - requests per second through HttpUtil (headers, gate, decode) and through
 *     the bare transport with the same headers built once, as a ratio (goal ≥ 0.9);
 *   - the time for 100 requests in flight that all get 401 at once to be
 *     refreshed (one refresh) and replayed.
 * Usage: npx tsx bench/http.ts [requests] [concurrency]
 * The sandbox runs in a child process on a free loopback port; the client runs
 * here in plain Node, signed in through the same sign-in-state seam the app
 * registers at start-up.
 */

import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

// The framework reads the bundler's development flag; a benchmark is a release-like run.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

async function main(): Promise<void> {
  const { Get, MemoryStackDriver, Nav } = await import('../src/platform/framework');
  const { MemoryKeyValueStore } = await import('../src/platform/storage/MemoryKeyValueStore');
  const { MemorySecureStore } = await import('../src/platform/storage/MemorySecureStore');
  const { StorageService } = await import('../src/common/services/StorageService');
  const { UserStore } = await import('../src/common/store/UserStore');
  const { registerSignInState } = await import('../src/common/utils/http/SignInState');
  const { HttpUtil } = await import('../src/common/utils/HttpUtil');
  const { HttpHandler } = await import('../src/common/utils/HttpHandler');
  const { Transport } = await import('../src/common/utils/http/Transport');
  const { Settings } = await import('../src/common/values/Settings');
  const { ECHO_PATH } = await import('../sandbox/gateway');

  const [total = 4000, concurrency = 16] = process.argv.slice(2).map(Number);
  const out = (line: string) => process.stdout.write(`${line}\n`);

  async function pool(count: number, width: number, one: (i: number) => Promise<unknown>): Promise<number> {
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: width }, async () => {
        while (next < count) await one(next++);
      }),
    );
    return performance.now() - started;
  }

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

  /** The sandbox in a process of its own, so its work does not share the client's thread. */
  async function startSandboxProcess(): Promise<{ url: string; stop: () => void }> {
    const root = resolve(__dirname, '..');
    const tsx = resolve(root, 'node_modules/tsx/dist/cli.mjs');
    const child = spawn(process.execPath, [tsx, 'sandbox/main.ts', '--port', '0'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await new Promise<string>((done, fail) => {
      let seen = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const found = /listening on (http:\/\/\S+)/.exec(seen);
        if (found) done(found[1]!);
      });
      child.on('exit', () => fail(new Error('the sandbox did not start')));
    });
    return { url, stop: () => child.kill('SIGTERM') };
  }

  const admin = async (url: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as any;
  };

  {
    const sandbox = await startSandboxProcess();
    Settings.override({ gatewayBaseUrl: sandbox.url });
    Get.put(await new StorageService(new MemoryKeyValueStore(), new MemorySecureStore()).init());
    // The push layer has nothing to look up here: the bench sets the device token itself.
    registerSignInState(Get.put(new UserStore()), { lookUpDeviceToken: async () => undefined });
    Nav.setRoutes([
      { name: '/application', page: () => null },
      { name: '/sign_in', page: () => null },
    ]);
    MemoryStackDriver.start(Nav, '/application');
    HttpUtil.instance.trace = null;
    const code = (await admin(sandbox.url, '/__admin/verification-code')).code;
    const login = await admin(sandbox.url, '/api/v1/login', {
      grantType: 'student_user_verification_code',
      clientId: 'mobile',
      clientSecret: 'sandbox-client-secret',
      tenant: '0',
      sender: '07700900001',
      verificationCode: code,
    });
    await UserStore.to.setToken(login.data.accessToken);
    await UserStore.to.setRefershToken(login.data.refreshToken);
    await UserStore.to.setDeviceToken('bench-device-token');
    const clearLog = () => fetch(`${sandbox.url}/__admin/log`, { method: 'DELETE' });
    const transport = new Transport();
    const headers = await HttpHandler.getAuthorizationHeader();
    const query = (i: number) => ({ pageNo: i, pageSize: 10, keyword: '二手 书' });
    const viaClient = (i: number) => HttpUtil.get(ECHO_PATH, { queryParameters: query(i) });
    const viaTransport = (i: number) =>
      transport.send({
        method: 'GET',
        baseUrl: Settings.gatewayBaseUrl,
        path: ECHO_PATH,
        queryParameters: query(i),
        headers,
        connectTimeout: 15_000,
        receiveTimeout: 5_000,
      });

    // Warm both paths (connections, JIT) before measuring; rounds alternate so drift hits both.
    await pool(500, concurrency, viaClient);
    await pool(500, concurrency, viaTransport);
    const rounds = 10;
    const per = Math.ceil(total / rounds);
    const client: number[] = [];
    const bare: number[] = [];
    const measure = async (into: number[], one: (i: number) => Promise<unknown>) => {
      into.push((per / (await pool(per, concurrency, one))) * 1000);
      await clearLog();
    };
    // ABBA order: whichever runs second in a round tends to gain (warm heap), so each path goes second half the time.
    for (let r = 0; r < rounds; r++) {
      if (r % 2 === 0) {
        await measure(bare, viaTransport);
        await measure(client, viaClient);
      } else {
        await measure(client, viaClient);
        await measure(bare, viaTransport);
      }
    }
    const clientRps = median(client);
    const bareRps = median(bare);

    const storms: number[] = [];
    for (let r = 0; r < 5; r++) {
      await clearLog();
      const before = (await admin(sandbox.url, '/__admin/tokens')).refreshCount as number;
      await admin(sandbox.url, '/__admin/tokens', { expireAccess: true });
      const started = performance.now();
      const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => viaClient(i)));
      storms.push(performance.now() - started);
      const after = (await admin(sandbox.url, '/__admin/tokens')).refreshCount as number;
      if (replies.length !== 100 || after !== before + 1 || UserStore.to.token === '') {
        throw new Error('the storm did not end in exactly one refresh with the user signed in');
      }
    }

    out('');
    out(`gateway client over loopback (${rounds} rounds × ${per} requests, ${concurrency} in flight; medians)`);
    out(`  HttpUtil.get          ${clientRps.toFixed(0).padStart(7)} req/s`);
    out(`  bare Transport.send   ${bareRps.toFixed(0).padStart(7)} req/s`);
    out(`  ratio                 ${(clientRps / bareRps).toFixed(3)}   (goal ≥ 0.9)`);
    out(
      `100 requests, all 401 at once → 1 refresh + 100 replays: median ${median(storms).toFixed(1)} ms (runs: ${storms.map((s) => s.toFixed(0)).join(', ')})`,
    );
    out('');

    Get.reset();
    sandbox.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
