import type { ExpoConfig } from 'expo/config';

// Every build-time setting comes from the environment. The defaults are the
// sandbox's obviously fake values so a fresh clone runs against the local
// stand-in without any configuration; release builds must set real ones.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// Where the local sandbox listens; the demo and test scripts build against it.
const sandbox = `127.0.0.1:${process.env.SANDBOX_PORT ?? '8787'}`;

const extra = {
  gatewayBaseUrl: env('QHL_GATEWAY_BASE_URL', `http://${sandbox}`),
  // "1" in builds for the stores: the gateway must then be reached over https (the sandbox's http stays for the rest).
  releaseBuild: env('QHL_RELEASE_BUILD', '0'),
  webBaseUrl: env('QHL_WEB_BASE_URL', `http://${sandbox}/h5/`),
  // The chat-link page takes "eid" and "groupid" (32 hex digits each); its
  // Referer is the page's own full address unless set otherwise.
  customerServiceUrl: env('QHL_CS_URL', `http://${sandbox}/qinghelu/chatlink.html`),
  customerServiceId: env('QHL_CS_ID', 'deadbeefdeadbeefdeadbeefdeadbeef'),
  customerServiceChannel: env('QHL_CS_CHANNEL', 'cafebabecafebabecafebabecafebabe'),
  customerServiceReferer: env('QHL_CS_REFERER', ''),
  imAppId: env('QHL_IM_APP_ID', '1400000000'),
  // Also read by the bundler: only a build that asks for the in-process engine carries it.
  imTransport: env('EXPO_PUBLIC_QHL_IM_TRANSPORT', 'websocket'),
  imServiceUrl: env('QHL_IM_URL', `ws://${sandbox}/im`),
  // A DNS-over-HTTPS resolver (JSON form): the phone's link previews ask it where a name leads before going there.
  dnsResolverUrl: env('QHL_DNS_RESOLVER_URL', `http://${sandbox}/dns-query`),
  oauthClientId: env('QHL_OAUTH_CLIENT_ID', 'mobile'),
  oauthClientSecret: env('QHL_OAUTH_CLIENT_SECRET', 'sandbox-client-secret'),
  pushAccessId: env('QHL_PUSH_ACCESS_ID', '1600000000'),
  pushAccessKey: env('QHL_PUSH_ACCESS_KEY', 'SANDBOXPUSHKEY'),
  pushClusterDomain: env('QHL_PUSH_DOMAIN', 'push.sandbox.invalid'),
  // The vendor push app info; keys and secrets are secret settings (these are obviously fake).
  vendorPush: env(
    'QHL_VENDOR_PUSH',
    JSON.stringify({
      hw_buz_id: 10001,
      mi_buz_id: 10002,
      mi_app_id: '2882303761500000000',
      mi_app_key: 'U0FOREJPWC1GQUtFLUtFWQ==',
      vivo_buz_id: 10003,
      oppo_buz_id: 10004,
      oppo_app_key: 'deadbeefdeadbeefdeadbeefdeadbeef',
      oppo_app_secret: 'cafebabecafebabecafebabecafebabe',
      apple_buz_id: 10005,
    }),
  ),
  encryptKey: env('QHL_ENCRYPT_KEY', 'sandbox-fake-aes-key-32-bytes!!!'),
  encryptIv: env('QHL_ENCRYPT_IV', 'sandbox-fake-iv!'),
  webBridgeName: env('QHL_WEB_BRIDGE', 'QhlBridge'),
  // The help dialog's customer-service phone and support e-mail.
  customerServicePhone: env('QHL_CS_PHONE', '+44 20 7946 0000'),
  supportEmail: env('QHL_SUPPORT_EMAIL', 'support@qinghelu.example'),
  // The two preset profile backgrounds, as image addresses.
  profileBackground0: env('QHL_PROFILE_BG_0', `http://${sandbox}/data/images/flat-1.png`),
  profileBackground1: env('QHL_PROFILE_BG_1', `http://${sandbox}/data/images/flat-2.png`),
  // The payment stand-in's cashier (the sandbox's provider page); EXPO_PUBLIC_QHL_PAY_SDK, read by the
  // bundler, names the payment SDK itself ("cashier", the stand-in, unless a release build names its own).
  payCashierUrl: env('QHL_PAY_CASHIER_URL', `http://${sandbox}/cashier/`),
  // Also read by the bundler (EXPO_PUBLIC_ variables are inlined), so a release bundle carries no developer pages.
  devTools: env('EXPO_PUBLIC_QHL_DEV_TOOLS', process.env.NODE_ENV === 'production' ? '0' : '1'),
};

export type AppExtra = typeof extra;

const config: ExpoConfig = {
  name: '青禾鹭',
  slug: 'qinghelu',
  scheme: 'qinghelu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'uk.qinghelu.student' },
  ios: { bundleIdentifier: 'uk.qinghelu.student' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-localization'],
  extra,
};

export default config;
