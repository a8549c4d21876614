/*
 * Draws small stars that cannot be changed, rounded to the nearest half, so 4.3 fills four and a
 * half.
 */
import { Rating } from '@mui/material';
import { starRatingLabels } from '../../../../core/presentation/widgets/star-rating-labels.ts';

/** Five read-only stars of the product's rating. */
export function StarRatingWidget({ stars }: { stars: number }) {
  return (
    <Rating
      {...starRatingLabels()}
      value={stars}
      precision={0.5}
      readOnly
      size="small"
      sx={{ fontSize: 12 }}
    />
  );
}
