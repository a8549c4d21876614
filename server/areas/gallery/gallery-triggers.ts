/*
 * Checks gallery rows before they are saved. The trigger definition receives the staff right and
 * the permitted keys, and its beforeSave then looks at the values, using the app id from the
 * settings to check the file.
 */
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  GALLERY_CLASS,
  GALLERY_KEYS,
  MAX_DESCRIPTION_LENGTH,
  MAX_DETAIL_LENGTH,
  MAX_NAME_LENGTH,
} from '../../../contracts/gallery.ts';
import type { AreaSettings } from '../../kernel/area-settings.ts';
import { refuse } from '../../kernel/errors.ts';
import type { ParseObject, ParseUser } from '../../kernel/parse.ts';
import { isStoredPicture } from '../../kernel/pictures.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

const DETAIL_KEYS = ['dimensions', 'size', 'type'] as const;

function requiredText(object: ParseObject, key: string, max: number): void {
  const value = object.get(key) as unknown;
  // The limit counts the untrimmed text while blankness is judged on the trimmed one, so two
  // spaces are refused although their length is 2.
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) refuse(commonRefusals.badInput);
}

/** The picture's values (the door checks the right and the keys): its file a picture of this server's storage. */
async function beforeSaveGallery(request: WriteRequest, appId: string): Promise<void> {
  // Master-key writes, such as the seed steps', skip the value checks below.
  if (request.master) return;
  const { object, original } = request;
  requiredText(object, 'name', MAX_NAME_LENGTH);
  requiredText(object, 'description', MAX_DESCRIPTION_LENGTH);
  for (const key of DETAIL_KEYS) {
    const value = object.get(key) as unknown;
    // The loose comparison lets both undefined and null through, so a detail may be left out or
    // cleared.
    if (value != null && (typeof value !== 'string' || value.length > MAX_DETAIL_LENGTH))
      refuse(commonRefusals.badInput);
  }
  // A create runs the storage check even when no file was sent; an update runs it only if it
  // touches the file.
  if (!original || object.dirty('file')) {
    if (!(await isStoredPicture(object.get('file'), appId))) refuse(commonRefusals.badInput);
  }
}

export function registerGalleryTriggers(settings: AreaSettings): void {
  // a new picture needs the add right of "DE", a change its edit right; only its own keys are sent
  defineTriggers(GALLERY_CLASS, {
    staffWrites: 'DE',
    writableKeys: [{ writer: 'staff', create: GALLERY_KEYS, change: GALLERY_KEYS }],
    sentKeys: true,
    keysRefusal: commonRefusals.badInput,
    beforeSave: (request) => beforeSaveGallery(request as unknown as WriteRequest, settings.appId),
  });
}
