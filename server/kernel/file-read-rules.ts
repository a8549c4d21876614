import type { PermissionRight } from '../../contracts/shared/permission-names.ts';
import { defineFileTriggers } from './define-trigger.ts';
import { Parse, type ParseUser } from './parse.ts';
import { adminHasRight } from './permissions.ts';

interface FileRequest {
  file?: { name(): string };
  master?: boolean;
  user?: ParseUser;
}

/** Files whose name holds a prefix that only the staff of a permission may fetch. */
const rules = new Map<string, { code: string; right: PermissionRight }>();

async function beforeFindFile(request: FileRequest): Promise<void> {
  if (request.master) return;
  const name = request.file?.name() ?? '';
  for (const [prefix, { code, right }] of rules) {
    if (!name.includes(prefix)) continue;
    if (!(await adminHasRight(request.user, code, right)))
      throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'forbidden');
  }
}

/**
 * Keeps the files whose name holds `prefix` from everyone but the staff holding the permission's
 * right. Parse keeps one file trigger of a kind: every area's rule goes through this one.
 */
export function addFileReadRule(prefix: string, code: string, right: PermissionRight): void {
  // the trigger is registered with the first rule; registering it again would replace it with a warning
  if (rules.size === 0) defineFileTriggers({ beforeFind: beforeFindFile });
  rules.set(prefix, { code, right });
}
