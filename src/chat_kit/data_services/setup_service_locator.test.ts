/*
 * Checks what starting the kit leaves in the service locator: which keys are registered and in
 * what order, that a second set-up changes nothing, and that two page-built view models stay out.
 */
import { startKit, stopKit } from '@test/chatKit';
import { ROZUVOziCore } from '../chat_kit/rozuvozi_core';
import { KitAddGroupViewModel } from '../business_logic/view_models/kit_add_group_view_model';
import { KitGroupProfileViewModel } from '../business_logic/view_models/kit_group_profile_view_model';
import { KitGroupViewModel } from '../business_logic/view_models/kit_group_view_model';
import { serviceLocator } from './service_locator';

afterEach(stopKit);

describe('the service locator', () => {
  it('holds the core, the four services and the shared view models, in dependency order, each once', async () => {
    await startKit();
    // Compares the whole ordered list, so a missing, extra or moved registration fails here. A new
    // shared instance must be added at its matching position.
    expect(serviceLocator.registeredNames()).toEqual([
      'CoreServicesImpl',
      'KitSelfInfoViewModel',
      // Not in the kit's list of shared instances: the connection as the Messages tab tells it.
      'KitConnectionViewModel',
      'ConversationService',
      'MessageService',
      'FriendshipServices',
      'GroupServices',
      'KitChatViewModel',
      'KitConversationViewModel',
      'KitProfileViewModel',
      'KitContactViewModel',
      'KitNewContactViewModel',
      'KitThemeViewModel',
      'KitSearchViewModel',
      'KitGroupProfileViewModel',
    ]);
  });

  it('a second set-up registers nothing and keeps every instance', async () => {
    await startKit();
    const before = serviceLocator.registeredNames().length;
    const groupProfile = serviceLocator(KitGroupProfileViewModel);
    // Set-up returns early once its flag is set; without that guard, `registerSingleton` would
    // throw on the first key it already holds.
    ROZUVOziCore.getInstance();
    expect(serviceLocator.registeredNames()).toHaveLength(before);
    // `toBe` compares identity, so an equal but rebuilt view model would fail.
    expect(serviceLocator(KitGroupProfileViewModel)).toBe(groupProfile);
  });

  it('the joined-group and add-group view models are built by their pages, never registered', async () => {
    await startKit();
    expect(new KitGroupViewModel().groupList).toEqual([]);
    expect(new KitAddGroupViewModel().loginUserInfo).toMatchObject({ userID: '1001' });
    expect([serviceLocator.isRegistered(KitGroupViewModel), serviceLocator.isRegistered(KitAddGroupViewModel)]).toEqual(
      [false, false],
    );
  });
});
