import { Parse, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { CODE_FILE_PREFIX } from './code-batches.ts';

interface FileRequest {
  file?: { name(): string };
  master?: boolean;
  user?: ParseUser;
}

export function registerCodeFileTriggers(): void {
  // the code files hold every unredeemed code: only codes staff (or the server) fetch them
  Parse.Cloud.beforeFind(
    Parse.File as never,
    (async (request: FileRequest) => {
      const name = request.file?.name() ?? '';
      if (!name.includes(CODE_FILE_PREFIX) || request.master) return;
      if (!(await adminHasRight(request.user, 'CM', 'view')))
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'forbidden');
    }) as never,
  );
}
