import { createContext, useContext, type ReactNode } from 'react';
import type { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';

const SharedData = createContext<KitGroupProfileViewModel | undefined>(undefined);

/** Carries the group page's view model to every row inside it. */
export function SharedDataWidget({ model, children }: { model: KitGroupProfileViewModel; children: ReactNode }) {
  return <SharedData.Provider value={model}>{children}</SharedData.Provider>;
}

/** A notifier that never notifies, for rows drawn outside a group page. */
const NONE = new ChangeNotifier();

/** The nearest group page's view model, redrawing the row on each of its notifications; none outside a page. */
export function useSharedGroupProfile(): KitGroupProfileViewModel | undefined {
  const model = useContext(SharedData);
  useNotifier(model ?? NONE);
  return model;
}
