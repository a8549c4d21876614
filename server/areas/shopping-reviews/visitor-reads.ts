import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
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

type Query = Parse.Query & { _include: string[] };

/**
 * Profiles are read by signed-in people only, so a visitor's include of the author of a review or
 * a question would refuse the whole list. The author is filled in after the find instead, as a
 * signed-in reader gets it: only a profile every signed-in person may read (public read access)
 * and without the keys the class hides from everybody but its owner and the user admins.
 */
function visitorInclude(request: Parse.Cloud.BeforeFindRequest): void {
  if (request.master || request.user) return;
  const query = request.query as Query;
  if (!query._include.includes(AUTHOR)) return;
  query._include = [...query._include.filter((path) => path !== AUTHOR), VISITOR_AUTHOR];
}

async function hiddenProfileKeys(): Promise<Set<string>> {
  const schema = await serverInternals().database.loadSchema();
  const profiles = (await schema.getOneSchema(PROFILES_CLASS)) as {
    classLevelPermissions?: { protectedFields?: Record<string, string[]> };
  };
  return new Set(profiles.classLevelPermissions?.protectedFields?.['*'] ?? []);
}

async function visitorAuthors(request: Parse.Cloud.AfterFindRequest): Promise<ParseObject[]> {
  // Parse Server hands the rows over as `objects` (its typings call them `results`)
  const rows = (request as unknown as { objects: ParseObject[] }).objects;
  if (request.master || request.user || !(request.query as Query)._include.includes(VISITOR_AUTHOR))
    return rows;
  const ids = [
    ...new Set(rows.map((row) => (row.get(AUTHOR) as ParseObject | undefined)?.id).filter(Boolean)),
  ] as string[];
  if (ids.length === 0) return rows;
  const [profiles, hidden] = await Promise.all([
    new Parse.Query(PROFILES_CLASS).containedIn('objectId', ids).limit(ids.length).find(master),
    hiddenProfileKeys(),
  ]);
  const readable = new Map<string, ParseObject>();
  for (const profile of profiles) {
    if (profile.getACL() && !profile.getACL()!.getPublicReadAccess()) continue;
    const json: Record<string, unknown> = { ...profile.toJSON(), className: PROFILES_CLASS };
    for (const key of hidden) delete json[key];
    readable.set(profile.id!, Parse.Object.fromJSON(json) as ParseObject);
  }
  for (const row of rows) {
    const author = readable.get((row.get(AUTHOR) as ParseObject | undefined)?.id ?? '');
    if (author) row.set(AUTHOR, author);
  }
  return rows;
}

/** Visitors read reviews and questions with their authors as signed-in people do. */
export function registerVisitorReads(): void {
  for (const className of ['ItemReview', 'ItemQuestion']) {
    defineTriggers(className, {
      beforeFind: visitorInclude,
      afterFind: visitorAuthors,
    });
  }
}
