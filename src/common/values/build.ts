/** Development builds only: the IM SDK's debug log and whole payloads in the log. */
export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
