// Reviews of products, their likes and the stores' answers, and questions to the seller: the
// rules both halves apply.

/** A review's stars: a number from 0 to 5 in half steps. */
export function isReviewStars(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= 0 &&
    value <= 5 &&
    Number.isInteger(value * 2)
  );
}

/** At most this many photos with a review. */
export const REVIEW_MAX_IMAGES = 3;
/** A review's comment, in characters. */
export const REVIEW_COMMENT_MAX = 2000;
/** A question to the seller, in characters. */
export const QUESTION_MAX = 200;
/** A store's answer, in characters. */
export const ANSWER_MAX = 2000;

// made on first use: a segmenter takes a while to build, and the records load with this file at start-up
let segmenter: Intl.Segmenter | undefined;

/** The characters a person sees: a letter with its marks is one. */
const graphemes = (text: string): string[] =>
  Array.from(
    (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text),
    (s) => s.segment,
  );

/** First and last character kept, every one between them a "*"; under two characters unchanged. */
export function maskedText(text: string): string {
  const chars = graphemes(text);
  if (chars.length < 2) return text;
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/** A review's author whose name is hidden: the name hidden as one text (blanks inside it too). */
export const hiddenReviewerName = (name: string) => maskedText(name);

/** A question's author whose name is hidden: the name hidden word by word; the blanks stay. */
export const hiddenAskerName = (name: string) => name.split(' ').map(maskedText).join(' ');

/** The length a person sees: characters, not the UTF-16 units of a string. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** A question is kept as typed: at most 200 characters, and not blanks alone. */
export function isQuestionText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return characterCount(value.trim()) >= 1 && characterCount(value) <= QUESTION_MAX;
}

/** The state of an order line that has reached its buyer: its product may be reviewed. */
export const RECEIVED_LINE_STATE = 'acceptByUser';
