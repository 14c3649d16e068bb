export interface PickDateOptions {
  /** The day the picker opens on. */
  initial: Date;
  /** A confirmed day; nothing is called when the picker is dismissed. */
  onPicked: (date: Date) => void;
  /** The earliest and latest day offered; the board's filter range when left out. */
  first?: Date;
  last?: Date;
}
