/**
 * A shallow copy of a record, with changes. Not object spread: in V8 an
 * object made by spread is slow to extend or encode afterwards (measured:
 * about 10 µs to add eight fields to a spread copy of a message, against
 * 0.3 µs for Object.assign), and messages are copied on every send and
 * every delivery.
 */
export function copy<T extends object>(record: T, changes?: Partial<T>): T {
  return Object.assign({}, record, changes);
}
