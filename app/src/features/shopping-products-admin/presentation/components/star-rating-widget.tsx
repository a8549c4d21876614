import { Rating } from '@mui/material';

/** Five read-only stars of the product's rating. */
export function StarRatingWidget({ stars }: { stars: number }) {
  return (
    <Rating
      value={stars}
      precision={0.5}
      readOnly
      size="small"
      sx={{ fontSize: 12 }}
      aria-label={String(stars)}
    />
  );
}
