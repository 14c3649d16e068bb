/**
 * What the app loads before its first screen (the welcome page, the frame with
 * its Home tab, or sign-in): the entry's part and the first screen's own page
 * module with everything it imports, including modules it shares with parts
 * that load later. None of it may reach the IM layer, the chat kit,
 * the calling or push stand-ins, or the large tables: those load after the
 * first screen, through `loadChatPart()` (src/pages/chat/load.ts) or with the
 * page that shows them.
 *
 * Modules of those areas that the start may still reach are named in
 * ALLOWED_AT_START, each with its reason; it is empty today, and a module is
 * added there only when it is a few lines that every first screen needs.
 */
import { gatherPart, startModules, type Build } from './importGraph';

/** Kept out of the start: each is a path prefix (or a whole package name) with why, and the builds it holds for (all without). */
const LATER: readonly [string, string, Build[]?][] = [
  ['src/platform/im/', 'the IM layer loads with the chat part'],
  ['src/chat_kit/', 'the chat kit loads with the chat part'],
  ['src/platform/call/', 'calling loads with the chat part'],
  ['src/platform/push/', 'push loads with the chat part'],
  ['src/push_channel/', 'push loads with the chat part'],
  ['src/pages/chat/chat_part.ts', 'reached only through loadChatPart()'],
  ['src/pages/agreement/page.tsx', 'a legal text loads when it is opened'],
  ['src/pages/agreement/privacy_policy.tsx', 'a legal text loads when it is opened'],
  ['src/pages/agreement/community_norms.tsx', 'a legal text loads when it is opened'],
  ['@noble/ciphers', 'the cipher loads with sign-in, which encrypts the password'],
  ['src/pages/home/child/', "the Home tab's pushed pages load with the other pages"],
  ['src/pages/my/common_information/operation_', 'the saved-information forms load with the other pages'],
  ['pinyin-pro', 'the pinyin tables load with the chat part'],
  ['react-native-marked', 'the Markdown renderer loads with the chat part'],
  ['src/common/values/sticker_images.ts', 'the sticker images load with the chat part'],
  ['assets/custom_face_resource/', 'the sticker images load with the chat part'],
  ['src/pages/trip/', 'the booking loads with the other pages'],
  ['src/platform/webview/BridgedWebView', 'the web view loads with the article page'],
  ['src/pages/my/personal_info/', 'the profile page and its controller load with the other pages'],
  ['expo-image', "the first screens draw pictures with React Native's own image"],
  ['src/common/widgets/material_icons_full.ts', 'the full icon table loads when a later page draws an icon', ['web']],
  ['react-native-svg', 'the browser paints the shared gradients itself', ['web']],
];

const ALLOWED_AT_START: readonly string[] = [];

/** The first screens' page modules, with what each may load that the others may not. */
const FIRST_SCREENS: readonly { module: string; also?: string[] }[] = [
  { module: 'src/pages/welcome/route.ts' },
  { module: 'src/pages/application/route.ts' },
  { module: 'src/pages/home/route.ts' },
  { module: 'src/pages/sign_in/route.ts', also: ['@noble/ciphers'] },
];

// A release build leaves the developer pages out.
const RELEASE = new Set(['src/common/routers/DevPages.ts']);

function reasonFor(build: Build, key: string, allowedHere: readonly string[]): string | undefined {
  if (ALLOWED_AT_START.includes(key)) return undefined;
  const hit = LATER.find(
    ([prefix, , builds]) =>
      (prefix.startsWith('src/') ? key.startsWith(prefix) : key === prefix) && (!builds || builds.includes(build)),
  );
  if (!hit || allowedHere.includes(hit[0])) return undefined;
  return hit[1];
}

describe.each<Build>(['web', 'ios', 'android'])('the %s build before its first screen', (build) => {
  const start = startModules(build, 'index.ts', RELEASE);

  it('loads none of what comes later from the entry', () => {
    const found = [...start].flatMap(([key, chain]) => {
      const reason = reasonFor(build, key, []);
      if (!reason) return [];
      return [`${key} (${reason}): ${chain.join(' → ')}`];
    });
    expect(found).toEqual([]);
  });

  it.each(FIRST_SCREENS.map((screen) => [screen.module, screen.also ?? []] as const))(
    'loads none of it with %s',
    (module, also) => {
      const part = gatherPart(build, module, RELEASE);
      const found = [...part.via.keys()].flatMap((key) => {
        const reason = reasonFor(build, key, also);
        if (!reason) return [];
        const chain: string[] = [];
        for (let at: string | undefined = key; at; at = part.via.get(at)) chain.unshift(at);
        return [`${key} (${reason}): ${chain.join(' → ')}`];
      });
      expect(found).toEqual([]);
    },
  );
});
