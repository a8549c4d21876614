/** One id per intent of the person (one confirmation): a repeat of a money call with it pays once. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `tr-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
