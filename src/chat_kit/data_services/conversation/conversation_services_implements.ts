/*
 * Passes conversation requests straight to the IM SDK's conversation manager and lets
 * `ServiceResults` shape the replies. The two reads go through `data`, the three changes through
 * `callback`, and the two listener calls skip both and hand back the SDK's own promise.
 */
import type { ImConversationListener, ImConversationManager, ImManager } from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_implements';
import { imManager } from '../core/im_sdk';
import { ServiceResults } from '../service_results';
import { ConversationService } from './conversation_services';

export class ConversationServicesImpl extends ConversationService {
  private readonly _results: ServiceResults<ImConversationManager>;

  /**
   * The manager is handed over as a function, so it is looked up through `sdk`, which a caller can
   * replace; by default that is `imManager`.
   */
  constructor(core: CoreServicesImpl, sdk: () => ImManager = imManager) {
    super();
    this._results = new ServiceResults(core, () => sdk().getConversationManager());
  }

  private get _manager(): ImConversationManager {
    return this._results.manager;
  }

  getConversationList(args: { count: number; nextSeq: string }) {
    return this._results.data(this._manager.getConversationList(args));
  }
  getConversation(args: { conversationID: string }) {
    return this._results.data(this._manager.getConversation(args));
  }
  deleteConversation(args: { conversationID: string }) {
    return this._results.callback(this._manager.deleteConversation(args));
  }
  pinConversation(args: { conversationID: string; isPinned: boolean }) {
    return this._results.callback(this._manager.pinConversation(args));
  }
  setConversationDraft(args: { conversationID: string; draftText?: string }) {
    return this._results.callback(this._manager.setConversationDraft(args));
  }
  /**
   * The SDK call behind this adds: a listener given here earlier is not taken away by this method.
   */
  setConversationListener(args: { listener: ImConversationListener }) {
    return this._manager.addConversationListener(args);
  }
  removeConversationListener(args?: { listener?: ImConversationListener }) {
    return this._manager.removeConversationListener(args);
  }
}
