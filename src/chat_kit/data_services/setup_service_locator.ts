import { KitSelfInfoViewModel } from '../business_logic/view_models/kit_self_info_view_model';
import { CoreServicesImpl } from './core/core_services_implements';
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

  // The four services, each given the core, go here in this order:
  // ConversationServicesImpl as ConversationService, MessageServiceImpl as MessageService,
  // FriendshipServicesImpl as FriendshipServices, GroupServicesImpl as GroupServices.

  // Then the shared view models, in this order: KitChatViewModel, KitConversationViewModel,
  // KitProfileViewModel, KitContactViewModel, KitNewContactViewModel, KitThemeViewModel,
  // KitSearchViewModel, KitGroupProfileViewModel.

  boolIsInitailized = true;
}

/** Test-only: an empty locator, set up again by the next `getInstance()`. */
export function resetServiceLocatorForTests(): void {
  serviceLocator.resetForTests();
  boolIsInitailized = false;
}
