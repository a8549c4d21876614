/** One free-form property of a product: a title and its answer. */
export class ItemProperties {
  constructor(
    readonly title: string,
    readonly answer: string,
  ) {}

  /** A map with text "title" and "answer"; anything else is not a property. */
  static fromJson(raw: unknown): ItemProperties | undefined {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
    const { title, answer } = raw as Record<string, unknown>;
    if (typeof title !== 'string' || typeof answer !== 'string') return undefined;
    return new ItemProperties(title, answer);
  }

  toJson(): { title: string; answer: string } {
    return { title: this.title, answer: this.answer };
  }

  equals(other: unknown): boolean {
    return other instanceof ItemProperties && other.title === this.title && other.answer === this.answer;
  }

  toString(): string {
    return `ItemProperties(title: ${this.title}, answer: ${this.answer})`;
  }
}
