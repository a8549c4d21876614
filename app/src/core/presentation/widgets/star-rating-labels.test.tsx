/*
 * Guards the translated screen-reader texts of star ratings in two ways. The first test renders a
 * read-only and an editable rating in three locales and looks them up by accessible name. The
 * second reads the app's own source files and reports rating tags that lack the shared labels, so
 * a new rating without them fails here.
 */
import { Rating } from '@mui/material';
import { screen } from '@testing-library/react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { starRatingLabels } from './star-rating-labels.ts';

/** A read-only and an editable rating, their labels taken as they are drawn. */
function ReadOnlyRating() {
  return <Rating {...starRatingLabels()} value={4.5} precision={0.5} readOnly />;
}

function EditableRating() {
  // A null value means no star is chosen; the editable rating still draws a radio for that empty
  // choice.
  return <Rating {...starRatingLabels()} name="choice" value={null} onChange={() => undefined} />;
}

describe("the star ratings' screen-reader texts", () => {
  it.each([
    ['ar_SA', '4.5 من 5 نجوم', '5 من 5 نجوم', 'بلا تقييم'],
    ['en_US', '4.5 of 5 stars', '5 of 5 stars', 'No rating'],
    ['tr_TR', '5 üzerinden 4.5 yıldız', '5 üzerinden 5 yıldız', 'Puan yok'],
  ] as const)("are the app's own in %s", async (locale, shown, five, empty) => {
    await renderWithApp(
      <>
        <ReadOnlyRating />
        <EditableRating />
      </>,
      { locale },
    );
    // a read-only rating reads its value, an editable one each star and the empty choice
    expect(screen.getByRole('img', { name: shown })).toBeTruthy();
    expect(screen.getByRole('radio', { name: five })).toBeTruthy();
    expect(screen.getByRole('radio', { name: empty })).toBeTruthy();
    // none of the stock English ones ("5 Stars", "Empty")
    expect(screen.queryByRole('radio', { name: /Stars?$|^Empty$/ })).toBeNull();
  });

  it('are given to every star rating the app draws', () => {
    // Three levels up from this folder is the src folder.
    const root = join(__dirname, '../../..');
    const sources = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return sources(path);
        // Test files are skipped, so ratings drawn in tests are not held to the rule.
        return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [path] : [];
      });
    // A tag is read up to its first >, across line breaks. Write the spread literally and ahead of
    // any arrow function, whose => would end the match early.
    const bare = sources(root).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/<Rating\b[^>]*>/g)]
        .filter((tag) => !tag[0].includes('{...starRatingLabels()}'))
        .map(() => path.slice(root.length)),
    );
    // Comparing with an empty list makes a failure print the offending paths, once per tag.
    expect(bare).toEqual([]);
  });
});
