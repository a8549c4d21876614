import { editorRoleOf, ROLE_CODES, roleNamed, roleOf, syncAdminRoles } from './admin-roles.ts';
import { sqlClient } from './ledger.ts';
import { Parse, type ParseObject } from './parse.ts';

const PAGE = 500;
const master = { useMasterKey: true } as const;

/**
 * Rows' access lists give write to a permission's editors' role, never to its view role. A
 * database made before the editors' roles gets them once, at start-up: every admin is put into
 * the editors' roles its edit rights call for, every row whose access list lets a view role write
 * has that write moved to the role's editors (under an advisory lock, in one transaction), and
 * then every editors' role is made, which marks the move as done.
 */
export async function ensureEditorWrites(): Promise<void> {
  const editorRoles = ROLE_CODES.map(editorRoleOf);
  const made = await new Parse.Query(Parse.Role).containedIn('name', editorRoles).count(master);
  if (made === editorRoles.length) return;
  for (let skip = 0; ; skip += PAGE) {
    const admins = await new Parse.Query('Users')
      .equalTo('isAdmin', true)
      .ascending('objectId')
      .skip(skip)
      .limit(PAGE)
      .find(master);
    for (const profile of admins) await syncAdminRoles(profile as ParseObject);
    if (admins.length < PAGE) break;
  }
  const viewers = ROLE_CODES.map((code) => `role:${roleOf(code)}`);
  const editors = editorRoles.map((name) => `role:${name}`);
  await sqlClient().tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('editor_writes'))`);
    const tables = await t.any<{ table_name: string }>(
      `SELECT table_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND column_name = '_wperm' AND data_type = 'ARRAY'`,
    );
    for (const { table_name: table } of tables) {
      await t.any(
        `UPDATE "${table.replace(/"/g, '""')}" SET "_wperm" = ARRAY(
           SELECT DISTINCT COALESCE(e.editor, w) FROM unnest("_wperm") AS w
             LEFT JOIN unnest($1::text[], $2::text[]) AS e(viewer, editor) ON e.viewer = w)
         WHERE "_wperm" && $1::text[]`,
        [viewers, editors],
      );
    }
  });
  for (const name of editorRoles) await roleNamed(name);
}
