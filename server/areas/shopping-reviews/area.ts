import type { Area } from '../../kernel/area.ts';
import { reviewClasses, reviewLiveQueryClasses, reviewUniqueFields } from './classes.ts';
import { registerLikeTriggers } from './like-triggers.ts';
import { registerReviewTriggers } from './review-triggers.ts';
import { registerVisitorReads } from './visitor-reads.ts';

/** Reviews of received products, their likes, the stores' answers and questions to the seller. */
export const shoppingReviewsArea: Area = {
  name: 'shopping-reviews',
  classes: reviewClasses,
  uniqueFields: reviewUniqueFields,
  liveQueryClasses: reviewLiveQueryClasses,
  registerTriggers() {
    registerReviewTriggers();
    registerLikeTriggers();
    registerVisitorReads();
  },
};
