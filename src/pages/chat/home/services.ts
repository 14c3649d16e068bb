/** What the Messages tab hears from the phone; each `on…` returns its own removal. */
export interface MessagesServices {
  onConnectivityChange(listener: () => void): () => void;
  /** "active", "inactive" or "background" (a browser reports only the first and the last). */
  onAppStateChange(listener: (state: string) => void): () => void;
  emptyAvatar: () => unknown;
}
