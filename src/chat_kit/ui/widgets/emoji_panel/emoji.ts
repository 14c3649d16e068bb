/** One entry of the kit's emoji table. */
export class Emoji {
  constructor(
    public name?: string,
    public unicode?: number,
  ) {}

  /** Reads {"name", "unicode"}; a value of another type is refused, a missing key leaves the field absent. */
  static fromJson(json: Record<string, unknown>): Emoji {
    const { name, unicode } = json;
    if (name != null && typeof name !== 'string') throw new TypeError('Emoji.name must be a string');
    if (unicode != null && !(typeof unicode === 'number' && Number.isInteger(unicode))) {
      throw new TypeError('Emoji.unicode must be an integer');
    }
    return new Emoji(name ?? undefined, unicode ?? undefined);
  }

  toJson(): { name: string | null; unicode: number | null } {
    return { name: this.name ?? null, unicode: this.unicode ?? null };
  }
}
