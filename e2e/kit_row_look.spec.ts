import { test, expect } from './fixtures';
import { ChatKitViews } from './pages/ChatKitViews';
import { RowSamples, baseClass } from './pages/RowSamples';

/** IDs of this run only: the IM service keeps what earlier runs seeded. */
const run = Date.now().toString(36);

test('a conversation row drawn for the browser carries the base classes of react-native-web’s own View and Text', async ({
  page,
  admin,
}) => {
  // The row's boxes copy those base styles; a react-native-web that changed its own would part the two looks.
  const me = `look_${run}`;
  await admin.imSeed({ users: [{ userID: me }] });
  const kit = new ChatKitViews(page);
  await kit.open();
  await kit.signIn(me);
  const samples = new RowSamples(page);
  await samples.show();

  const view = await baseClass(samples.pageView);
  const text = await baseClass(samples.pageText);
  expect(view).toMatch(/^css-\w+$/);
  expect(text).toMatch(/^css-\w+$/);
  expect(text).not.toBe(view);
  for (const sample of ['short', 'draft', 'failed', 'muted', 'pinned']) {
    expect(await baseClass(samples.row(sample))).toBe(view);
    expect(await baseClass(samples.name(sample))).toBe(text);
  }
});
