import { startKit, stopKit } from '@test/chatKit';
import { serviceLocator } from './service_locator';

afterEach(stopKit);

it('registers the shared instances in dependency order, each once', async () => {
  await startKit();
  // The friendship service and the other view models take their places between these.
  expect(serviceLocator.registeredNames()).toEqual([
    'CoreServicesImpl',
    'KitSelfInfoViewModel',
    'ConversationService',
    'MessageService',
    'GroupServices',
    'KitChatViewModel',
    'KitThemeViewModel',
  ]);
});
