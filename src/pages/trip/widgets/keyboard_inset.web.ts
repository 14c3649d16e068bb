/** The browser moves nothing for its keyboard: the page keeps its layout. */
export function useKeyboardInset(): number {
  return 0;
}
