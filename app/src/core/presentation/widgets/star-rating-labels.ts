import { fill, i18n } from '../../../translation/my-i18n.ts';

/**
 * What a screen reader says of a star rating, in the app's language: spread onto every `Rating`
 * (a read-only one reads its value, an editable one each star and the empty choice).
 */
export function starRatingLabels(): { getLabelText: (value: number) => string; emptyLabelText: string } {
  return {
    getLabelText: (value) => fill(i18n('%s من 5 نجوم'), value),
    emptyLabelText: i18n('بلا تقييم'),
  };
}
