import { guardFilesByPrefix } from '../../kernel/file-readers.ts';
import { CODE_FILE_PREFIX } from './code-batches.ts';

export function registerCodeFileTriggers(): void {
  // the code files hold every unredeemed code: only codes staff (or the server) fetch them
  guardFilesByPrefix(CODE_FILE_PREFIX, 'CM');
}
