import { Parse, type ParseUser } from './parse.ts';
import { adminHasRight } from './permissions.ts';

interface FileRequest {
  file?: { name(): string };
  master?: boolean;
  user?: ParseUser;
}

// the stored files that only the staff of one permission may fetch, by the beginning of their name
const guarded = new Map<string, string>();

/**
 * Lets only the holders of the permission's view right (or the server) fetch the files whose
 * names carry `prefix`. One file trigger serves every area (Parse keeps one per kind), so the
 * areas register their prefixes here.
 */
export function guardFilesByPrefix(prefix: string, code: string): void {
  guarded.set(prefix, code);
  Parse.Cloud.beforeFind(
    Parse.File as never,
    (async (request: FileRequest) => {
      if (request.master) return;
      const name = request.file?.name() ?? '';
      for (const [start, permission] of guarded) {
        if (!name.includes(start)) continue;
        if (!(await adminHasRight(request.user, permission, 'view')))
          throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'forbidden');
      }
    }) as never,
  );
}
