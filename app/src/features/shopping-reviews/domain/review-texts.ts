import {
  hiddenAskerName,
  hiddenReviewerName,
  isQuestionText,
} from '../../../../../contracts/shopping-reviews.ts';

/**
 * A reviewer's name as a review shows it: unchanged when the reviewer lets it show, otherwise
 * hidden as one text (blanks inside it are hidden too).
 */
export function handelShowNameReview(fullName: string | null | undefined, showMyName: boolean): string {
  const name = fullName ?? '';
  return showMyName ? name : hiddenReviewerName(name);
}

/** An asker's name hidden word by word; the blanks stay as they are. */
export function censorName(text: string): string {
  return hiddenAskerName(text);
}

/** How many dots the picture viewer shows at once. */
export const DOTS_WINDOW = 7;

/** The first and last picture whose dots show: a window of seven around the selected one. */
export function dotsWindow(count: number, selected: number): [number, number] {
  if (count <= DOTS_WINDOW) return [0, Math.max(0, count - 1)];
  const start = Math.min(Math.max(selected - Math.floor(DOTS_WINDOW / 2), 0), count - DOTS_WINDOW);
  return [start, start + DOTS_WINDOW - 1];
}

/** A rating as it is saved: within 0 to 5. */
export function clampStars(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, rating));
}

/** Whether the ask form may be sent: a question of 1 to 200 characters and the agreement ticked. */
export function canAsk(question: string, agreed: boolean): boolean {
  return agreed && isQuestionText(question);
}
