import { startSandbox, type Sandbox } from '@sandbox/server';
import { bridgeScript } from '@/platform/webview/bridgeScript';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests take the address from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

describe('stand-in operator pages', () => {
  it('serves the hash-routed application with the bridge script the phone injects', async () => {
    const index = await (await fetch(`${sandbox.url}/h5/`)).text();
    expect(index).toContain('window.H5_BRIDGE_NAME = "QhlBridge"');
    expect(index).toContain('<script src="bridge.js"></script>');
    expect(index).toContain('<script src="routes/dev_bridge.js"></script>');

    const served = await (await fetch(`${sandbox.url}/h5/bridge.js`)).text();
    // The whole script is compared, so the origins are listed in the order the server builds them,
    // its own first. Setting SANDBOX_APP_ORIGINS for the run can add origins that this list lacks.
    expect(served).toBe(
      bridgeScript({ name: 'QhlBridge', appOrigins: [sandbox.url, 'http://localhost:8081', 'http://127.0.0.1:8081'] }),
    );

    const route = await fetch(`${sandbox.url}/h5/routes/dev_bridge.js`);
    expect(route.status).toBe(200);
    expect(route.headers.get('content-type')).toContain('javascript');
  });

  it('shows the chat page its identifiers and the Referer it got, escaped', async () => {
    // The groupid is an img tag once the query is decoded, so it reaches the page as real markup
    // to escape.
    const res = await fetch(`${sandbox.url}/qinghelu/chatlink.html?eid=deadbeef&groupid=%3Cimg%20src%3Dx%3E`, {
      headers: { Referer: 'https://app.example/"><script>x</script>' },
    });
    const html = await res.text();
    expect(html).toContain('data-testid="cs.eid">deadbeef<');
    expect(html).toContain('data-testid="cs.groupid">&#60;img src=x&#62;<');
    expect(html).toContain(
      'data-testid="cs.referer">https://app.example/&#34;&#62;&#60;script&#62;x&#60;/script&#62;<',
    );
    expect(html).not.toContain('<img src=x>');
  });
});
