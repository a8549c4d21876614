import { commonRefusals } from '../../../contracts/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseUser } from '../../kernel/parse.ts';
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
  Parse.Cloud.beforeSave(
    Parse.File as never,
    (async (request: FileTriggerRequest) => {
      if (request.master) return;
      const file = request.file;
      const bytes = Buffer.from(file?._data ?? '', 'base64');
      if (!file || !uploadKind(file.name(), file._source?.type, bytes)) refuse(commonRefusals.badInput);
    }) as never,
  );
  Parse.Cloud.afterFind(
    Parse.File as never,
    ((request: FileTriggerRequest) => {
      const name = request.file?.name() ?? '';
      if (SERVED_AS_IS.has(extensionOf(name))) return;
      request.forceDownload = true;
      request.responseHeaders = {
        ...request.responseHeaders,
        'Content-Type': 'application/octet-stream',
        'X-Content-Type-Options': 'nosniff',
      };
    }) as never,
  );
}
