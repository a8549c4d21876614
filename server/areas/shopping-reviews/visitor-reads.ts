import { hiddenAskerName, hiddenReviewerName } from '../../../contracts/shopping-reviews.ts';
import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { master } from './review-rules.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

/** The key of reviews and questions that points to their author's profile. */
const AUTHOR = 'user';
/**
 * Stands for the author in a visitor's includes. Parse Server keeps the caller's includes when a
 * find trigger leaves none, and a path to a key that holds no pointer includes nothing, so the
 * author's include is swapped for this one and answered after the find.
 */
const VISITOR_AUTHOR = 'authorForVisitor';

/** What the product page shows of an author whose name shows: the name and the picture. */
const SHOWN_AUTHOR_KEYS = ['fullName', 'photo'] as const;

/**
 * How the product page shows a row's author: whether the stored row lets the name show (its flag
 * reads true), and the name as the page hides it otherwise.
 */
const AS_SHOWN: Record<
  string,
  { nameShows: (row: ParseObject) => boolean; hidden: (name: string) => string }
> = {
  ItemReview: { nameShows: (row) => String(row.get('showMyName')) === 'true', hidden: hiddenReviewerName },
  ItemQuestion: { nameShows: (row) => String(row.get('shareName')) === 'true', hidden: hiddenAskerName },
};

type Query = Parse.Query & { _include: string[] };

/**
 * Profiles are read by signed-in people only, so a visitor's include of the author of a review or
 * a question would refuse the whole list: it is swapped for one answered after the find, and the
 * author's deeper paths are dropped (nothing past the name and the picture is answered).
 */
function visitorInclude(request: Parse.Cloud.BeforeFindRequest): void {
  if (request.master || request.user) return;
  const query = request.query as Query;
  const paths = query._include.filter((path) => path !== AUTHOR && !path.startsWith(`${AUTHOR}.`));
  if (paths.length === query._include.length) return;
  query._include = [...paths, VISITOR_AUTHOR];
}

const authorOf = (row: ParseObject) => row.get(AUTHOR) as ParseObject | undefined;

/**
 * Anyone but the author and the master key reads of a row's author only what the product page
 * shows: the name and the picture where the row lets the name show (from a profile every
 * signed-in person may read), and where it does not, the name as the page hides it (its first and
 * last letters) and nothing else, not even which profile it is (the row's own id stands for it).
 * The flag and the author are read from the stored rows, whatever keys the query selected, and
 * whichever road the author's profile was included by (an include, the keys, every pointer, a
 * row included from another class).
 */
async function authorsAsShown(request: Parse.Cloud.AfterFindRequest): Promise<ParseObject[]> {
  // Parse Server hands the rows over as `objects` (its typings call them `results`)
  const rows = (request as unknown as { objects: ParseObject[] }).objects;
  if (request.master) return rows;
  const withAuthor = rows.filter((row) => row.has(AUTHOR));
  if (withAuthor.length === 0) return rows;
  const className = request.query.className;
  const stored = await new Parse.Query(className)
    .containedIn(
      'objectId',
      withAuthor.map((row) => row.id!),
    )
    .limit(withAuthor.length)
    .find(master);
  const storedById = new Map(stored.map((row) => [row.id!, row]));
  const authorIds = [...new Set(stored.map((row) => authorOf(row)?.id).filter(Boolean))] as string[];
  const profiles = authorIds.length
    ? await new Parse.Query(PROFILES_CLASS)
        .containedIn('objectId', authorIds)
        .select('owner', ...SHOWN_AUTHOR_KEYS)
        .limit(authorIds.length)
        .find(master)
    : [];
  const profileById = new Map(profiles.map((profile) => [profile.id!, profile]));
  const askedByVisitor = (request.query as Query)._include.includes(VISITOR_AUTHOR);
  for (const row of withAuthor) {
    const storedRow = storedById.get(row.id!);
    const profile = profileById.get(authorOf(storedRow ?? row)?.id ?? '');
    const owner = profile?.get('owner') as ParseObject | undefined;
    // the author reads its own rows as the library answers them
    if (request.user && owner?.id === request.user.id) continue;
    if (!storedRow || !profile) {
      row.unset(AUTHOR);
      continue;
    }
    const shows = AS_SHOWN[className];
    if (!shows.nameShows(storedRow)) {
      // the name as the page hides it, and nothing that names the profile: the author stands
      // under the row's own id (an object without an id could not be answered, nor a row holding
      // one saved again by the client)
      const name = profile.get('fullName');
      const hidden = { className: PROFILES_CLASS, objectId: row.id };
      if (typeof name !== 'string') row.unset(AUTHOR);
      else row.set(AUTHOR, Parse.Object.fromJSON({ ...hidden, fullName: shows.hidden(name) }) as ParseObject);
      continue;
    }
    const included = authorOf(row)?.isDataAvailable() === true;
    if (!included && !askedByVisitor) continue;
    const json: Record<string, unknown> = { className: PROFILES_CLASS, objectId: profile.id };
    if (!profile.getACL() || profile.getACL()!.getPublicReadAccess()) {
      const shown = profile.toJSON();
      for (const key of SHOWN_AUTHOR_KEYS) if (shown[key] !== undefined) json[key] = shown[key];
    }
    row.set(AUTHOR, Parse.Object.fromJSON(json) as ParseObject);
  }
  return rows;
}

/** Reviews and questions answer of their authors only what the product page shows. */
export function registerVisitorReads(): void {
  for (const className of ['ItemReview', 'ItemQuestion']) {
    defineTriggers(className, {
      beforeFind: visitorInclude,
      afterFind: authorsAsShown,
    });
  }
}
