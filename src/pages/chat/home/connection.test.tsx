import { act, render, screen } from '@testing-library/react-native';
import { Get } from '@/platform/framework';
import { setImLanguage } from '@/platform/im';
import { KIT_SEED, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { until } from '@test/wait';
import { RozUVOziHomeController } from './controller';
import { RozUVOziHomePage } from './view';

beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
afterEach(async () => {
  await Get.delete(RozUVOziHomeController);
  await stopKit();
});

const row = () => screen.queryByTestId('kit_conversation.row.c2c_1002.tap');

it('opened while chat is away, the tab says it is reconnecting; once back, its list loads without opening it again', async () => {
  const bed = await startKit({
    seed: { ...KIT_SEED, messages: [{ from: '1002', to: '1001', text: '你好', secondsAgo: 30 }] },
  });
  bed.transport.drop();
  render(<RozUVOziHomePage />);
  await act(untilImEventsDelivered);
  expect(screen.getByTestId('kit_conversation.connection')).toHaveTextContent('连接已断开，正在重连…');
  expect(row()).toBeNull();

  await act(async () => {
    await bed.transport.connect();
    await untilImEventsDelivered();
  });
  await until(() => row() !== null, 'the conversation row');
  expect(screen.queryByTestId('kit_conversation.connection')).toBeNull();
});
