import { KitChatViewModel } from '../business_logic/view_models/kit_chat_view_model';
import { KitContactViewModel, KitNewContactViewModel } from '../business_logic/view_models/kit_contact_view_model';
import { KitConversationViewModel } from '../business_logic/view_models/kit_conversation_view_model';
import { KitGroupProfileViewModel } from '../business_logic/view_models/kit_group_profile_view_model';
import { KitProfileViewModel } from '../business_logic/view_models/kit_profile_view_model';
import { KitSearchViewModel } from '../business_logic/view_models/kit_search_view_model';
import { KitSelfInfoViewModel } from '../business_logic/view_models/kit_self_info_view_model';
import { KitConnectionViewModel } from '../business_logic/view_models/kit_connection_view_model';
import { KitThemeViewModel } from '../business_logic/view_models/kit_theme_view_model';
import { defaultKitTheme } from '../base_widgets/kit_theme';
import { ConversationService } from './conversation/conversation_services';
import { ConversationServicesImpl } from './conversation/conversation_services_implements';
import { CoreServicesImpl } from './core/core_services_implements';
import { FriendshipServices } from './friendship/friendship_services';
import { FriendshipServicesImpl } from './friendship/friendship_services_implements';
import { GroupServices } from './group/group_services';
import { GroupServicesImpl } from './group/group_services_implements';
import { MessageService } from './message/message_services';
import { MessageServiceImpl } from './message/message_service_implements';
import { serviceLocator } from './service_locator';

let boolIsInitailized = false;

export function isServiceLocatorSetUp(): boolean {
  return boolIsInitailized;
}

/**
 * Registers the kit's shared instances, once, each made on the spot. The order
 * is a dependency order: every view model's constructor takes what it needs
 * from the locator, so each one goes in after everything it reads.
 */
export function setupServiceLocator(): void {
  if (boolIsInitailized) return;
  serviceLocator.registerSingleton(CoreServicesImpl, new CoreServicesImpl());
  serviceLocator.registerSingleton(KitSelfInfoViewModel, new KitSelfInfoViewModel());
  serviceLocator.registerSingleton(KitConnectionViewModel, new KitConnectionViewModel());
  const core = serviceLocator(CoreServicesImpl);

  serviceLocator.registerSingleton(ConversationService, new ConversationServicesImpl(core));
  serviceLocator.registerSingleton(MessageService, new MessageServiceImpl(core));
  serviceLocator.registerSingleton(FriendshipServices, new FriendshipServicesImpl(core));
  serviceLocator.registerSingleton(GroupServices, new GroupServicesImpl(core));

  // Constructing the chat view model registers its SDK message listener.
  serviceLocator.registerSingleton(KitChatViewModel, new KitChatViewModel());
  serviceLocator.registerSingleton(KitConversationViewModel, new KitConversationViewModel());
  serviceLocator.registerSingleton(KitProfileViewModel, new KitProfileViewModel());
  serviceLocator.registerSingleton(KitContactViewModel, new KitContactViewModel());
  serviceLocator.registerSingleton(KitNewContactViewModel, new KitNewContactViewModel());
  serviceLocator.registerSingleton(KitThemeViewModel, new KitThemeViewModel(defaultKitTheme));
  serviceLocator.registerSingleton(KitSearchViewModel, new KitSearchViewModel());
  // Constructing the shared group profile registers its SDK group listener.
  serviceLocator.registerSingleton(KitGroupProfileViewModel, new KitGroupProfileViewModel());

  // Signing out, or another user logging in, leaves nothing of the previous user's chats behind.
  core.addForgetUserStep((nextUserID) => serviceLocator(KitChatViewModel).forgetUser(nextUserID));
  core.addForgetUserStep((nextUserID) => {
    if (nextUserID !== undefined) return;
    KitConversationViewModel.forgetUser();
    serviceLocator(KitConversationViewModel).notifyListeners();
    serviceLocator(KitGroupProfileViewModel).forgetUser();
    serviceLocator(KitSearchViewModel).forgetUser();
  });

  boolIsInitailized = true;
}

/** Test-only: an empty locator, set up again by the next `getInstance()`. */
export function resetServiceLocatorForTests(): void {
  serviceLocator.resetForTests();
  boolIsInitailized = false;
}
