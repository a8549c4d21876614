import { Parse, type ParseObject } from './parse.ts';

/**
 * Unsets `profileKey` on every profile that points to the deleted record, so the owner's account
 * switch never points at nothing; answers the login ids of those profiles.
 */
export async function clearProfilePointers(
  profileKey: string,
  className: string,
  recordId: string,
): Promise<string[]> {
  const pointing = await new Parse.Query('Users')
    .equalTo(profileKey, Parse.Object.extend(className).createWithoutData(recordId))
    .find({ useMasterKey: true });
  for (const profile of pointing) {
    profile.unset(profileKey);
    await profile.save(null, { useMasterKey: true });
  }
  return pointing
    .map((profile) => (profile.get('owner') as ParseObject | undefined)?.id)
    .filter((id): id is string => Boolean(id));
}
