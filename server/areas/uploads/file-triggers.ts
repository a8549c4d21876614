/*
 * Registers two file hooks: before a save, a client's file is refused unless its name, declared
 * type and bytes together give a known kind; after a find, a file whose extension is not in the
 * served set is sent as a download.
 */
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { defineFileTriggers } from '../../kernel/define-trigger.ts';
import { refuse } from '../../kernel/errors.ts';
import type { ParseUser } from '../../kernel/parse.ts';
import { extensionOf, SERVED_AS_IS, uploadKind } from '../../kernel/uploads.ts';

interface FileTriggerRequest {
  file?: Parse.File & { _data?: string; _source?: { type?: string } };
  master?: boolean;
  user?: ParseUser;
  forceDownload?: boolean;
  responseHeaders?: Record<string, string>;
}

/** Client uploads must be of the kinds they are named as; other stored files are served as downloads. */
export function registerUploadTriggers(): void {
  defineFileTriggers({
    beforeSave: async (request: FileTriggerRequest) => {
      // Saves made with the master key skip the kind check.
      if (request.master) return;
      const file = request.file;
      // Missing data becomes an empty buffer, so the kind check decides on it instead of the
      // decoding throwing.
      const bytes = Buffer.from(file?._data ?? '', 'base64');
      if (!file || !uploadKind(file.name(), file._source?.type, bytes)) refuse(commonRefusals.badInput);
    },
    afterFind: (request: FileTriggerRequest) => {
      const name = request.file?.name() ?? '';
      if (SERVED_AS_IS.has(extensionOf(name))) return;
      request.forceDownload = true;
      // These two headers come after the spread so they override earlier values; nosniff stops a
      // browser from guessing a renderable type.
      request.responseHeaders = {
        ...request.responseHeaders,
        'Content-Type': 'application/octet-stream',
        'X-Content-Type-Options': 'nosniff',
      };
    },
  });
}
