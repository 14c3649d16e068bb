/*
 * Checks which gateway addresses a release build accepts, first through the plain function and
 * then through the Settings getter that throws its message. Overrides stand in for the build's own
 * values, and the last test reads those values untouched.
 */
import { GATEWAY_NOT_HTTPS, Settings, gatewayAddressProblem } from './Settings';

// Overrides live in the one shared Settings object; left in place, releaseBuild '1' would carry
// over into the last test.
afterEach(() => Settings.clearOverrides());

describe('the gateway address', () => {
  test.each([
    // url, release build, refused
    ['https://api.qinghelu.example', true, false],
    ['HTTPS://api.qinghelu.example/v1', true, false],
    ['  https://api.qinghelu.example ', true, false],
    ['http://api.qinghelu.example', true, true],
    ['http://127.0.0.1:8787', true, true],
    ['https://', true, true],
    ['https:/api.qinghelu.example', true, true],
    ['ftp://api.qinghelu.example', true, true],
    ['api.qinghelu.example', true, true],
    ['', true, true],
    ['http://127.0.0.1:8787', false, false],
    ['http://api.qinghelu.example', false, false],
  ])('%j in a release build %s: refused %s', (url, release, refused) => {
    expect(gatewayAddressProblem(url, release)).toBe(refused ? GATEWAY_NOT_HTTPS : undefined);
  });

  test('a release build reading an http address gets the message, not the address', () => {
    Settings.override({ gatewayBaseUrl: 'http://api.qinghelu.example', releaseBuild: '1' });
    expect(() => Settings.gatewayBaseUrl).toThrow(GATEWAY_NOT_HTTPS);
    // Overrides merge, so releaseBuild is still '1' here and the https address passes the real
    // check.
    Settings.override({ gatewayBaseUrl: 'https://api.qinghelu.example' });
    expect(Settings.gatewayBaseUrl).toBe('https://api.qinghelu.example');
  });

  test('test and demo builds are not release builds, so the sandbox address is read as it is', () => {
    expect(Settings.releaseBuild).toBe(false);
    expect(Settings.gatewayBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:/);
  });
});
