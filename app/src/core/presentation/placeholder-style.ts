/**
 * A style for an input's hint. Written with the engines' own selectors: the style prefixer
 * rewrites "::placeholder" in a way the right-to-left style plugin cannot take, which breaks the
 * whole page in Arabic.
 */
export function placeholderStyle(input: string, style: Record<string, string | number>) {
  return {
    [`${input}::-webkit-input-placeholder`]: style,
    [`${input}::-moz-placeholder`]: style,
  };
}
