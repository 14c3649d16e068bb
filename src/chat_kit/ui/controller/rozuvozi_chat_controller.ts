import { inBackground } from '@/chat_kit/business_logic/background';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';

/** The public handle of the one shared chat view model: every chat controller acts on it. */
export class ROZUVOziChatController {
  private readonly _model: KitChatViewModel = serviceLocator(KitChatViewModel);

  /** Empties the open chat's list and its cached copy on this phone; returns at once. */
  clearHistory(): void {
    inBackground(this._model.clearHistory(), 'chat');
  }

  /** Empties the messages of every chat in memory (the cache stays for the next start) and the unread total. */
  dispose(): void {
    this._model.clear();
  }
}
