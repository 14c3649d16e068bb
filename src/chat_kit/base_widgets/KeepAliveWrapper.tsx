import type { ReactNode } from 'react';

/**
 * A row of a virtualised list. The list recycles rows, so this keeps nothing
 * itself: state that must outlive a row lives in a store keyed by message
 * (see message_row_store). It stays so the list's rows read as they are meant.
 */
export function KeepAliveWrapper({ children }: { keepAlive?: boolean; children: ReactNode }) {
  return <>{children}</>;
}
