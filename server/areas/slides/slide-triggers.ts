import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { SLIDES_CLASS, slideVideoLink } from '../../../contracts/gallery.ts';
import type { AreaSettings } from '../../kernel/area-settings.ts';
import { refuse } from '../../kernel/errors.ts';
import type { ParseObject, ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { isStoredPicture } from '../../kernel/pictures.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

async function requireSlidesStaff(user: ParseUser | undefined): Promise<void> {
  if (!(await adminHasRight(user, 'AM', 'add'))) refuse(commonRefusals.notYours);
}

/**
 * A slide is a picture of this server's storage or a YouTube video, nothing else; a video's link
 * is stored reduced to its id, so the player's addresses never carry what was typed.
 */
async function beforeSaveSlide(request: WriteRequest, appId: string): Promise<void> {
  if (request.master) return;
  const { object } = request;
  // a key sent empty is no key: the SDK writes a record's unset keys as null
  const keys = object
    .dirtyKeys()
    .filter((key) => object.get(key) != null)
    .sort()
    .join(',');
  const type = object.get('type') as unknown;
  if (type === 'image') {
    if (keys !== 'file,type' || !(await isStoredPicture(object.get('file'), appId)))
      refuse(commonRefusals.badInput);
  } else if (type === 'video') {
    const link = slideVideoLink(object.get('youtubUrl'));
    if (keys !== 'type,youtubUrl' || !link || (object.get('youtubUrl') as string).length > 500)
      refuse(commonRefusals.badInput);
    object.set('youtubUrl', link);
  } else refuse(commonRefusals.badInput);
}

export function registerSlideTriggers(settings: AreaSettings): void {
  // the slides' staff add slides and take them away, never change one
  defineTriggers(SLIDES_CLASS, {
    precheck: ({ user }) => requireSlidesStaff(user),
    createOnly: true,
    beforeSave: (request) => beforeSaveSlide(request as unknown as WriteRequest, settings.appId),
    beforeDelete: async (request) => {
      if (!request.master) await requireSlidesStaff(request.user as ParseUser | undefined);
    },
  });
}
