import { loadable } from 'jotai/utils';
import { atom } from 'jotai';
import { REPORT_MAX_IMAGES } from '../../../../../contracts/shopping-reports.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { uploadPictures, type StripPicture } from '../../../core/helpers/strip-pictures.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import type { Item } from '../../../core/domain/shopping-records.ts';
import { parseItemReporteRepositoryProvider } from '../data/item-report-repository.ts';
import { logger } from '../../../core/application/logger.ts';
import { signedInUser } from '../../../core/auth/person-change.ts';

export const SAVING_PICTURES = 'جاري حفظ الصور';
export const SAVING_REPORT = 'جاري حفظ التقرير';
export const REPORT_SAVED = 'تم حفظ التقرير بنجاح';
export const REPORT_SAVE_FAILED = 'حدث خطأ يرجى المحاولة لاحقاََ';

/** The report types of the settings row, in their stored order; none when it can't be read or has none. */
export const getReportTypesProvider = atom(async (get) => {
  const setting = await get(getSettingsFutureProvider);
  return [...(setting?.typesOfShoppingReports ?? [])];
});
/** The types as loading, failed or known, for the drop-down. */
export const reportTypesLoadable = loadable(getReportTypesProvider);

/** The report form: the chosen type, the details and the pictures, named as the server keys. */
export interface ReportForm {
  type: string;
  description: string;
  images: StripPicture[];
}

export const emptyReportForm = (): ReportForm => ({ type: '', description: '', images: [] });

/**
 * Whether the form may be sent: details that are not blank, and a type of the list whenever the
 * list offers any (a report never stores a type that was not chosen).
 */
export function reportFormValid(form: ReportForm, types: readonly string[]): boolean {
  if (!form.description.trim()) return false;
  if (form.images.length > REPORT_MAX_IMAGES) return false;
  return types.length === 0 ? true : types.includes(form.type);
}

/**
 * Saves one report of the product from the form: the picked pictures are uploaded first (the
 * stored ones kept), then the report is created in the signed-in person's name. `progress` tells
 * the loading cover's step. Nobody signed in, or an invalid form, fails without a message.
 */
export async function creatItemReporte(
  store: Store,
  form: ReportForm,
  item: Item,
  types: readonly string[],
  progress: (text: string) => void,
): Promise<Outcome> {
  if (!reportFormValid(form, types)) return failed();
  const user = signedInUser(store);
  if (!user) return failed();
  try {
    if (form.images.length > 0) progress(SAVING_PICTURES);
    const images = await uploadPictures(form.images);
    progress(SAVING_REPORT);
    const saved = await store.get(parseItemReporteRepositoryProvider).createItemReport({
      item,
      user,
      description: form.description,
      type: types.length ? form.type : '',
      images,
    });
    if (!saved) throw new Error('report refused');
    return { ok: true, value: undefined, message: REPORT_SAVED };
  } catch (error) {
    logger.warn('report save failed', error);
    return failed(REPORT_SAVE_FAILED);
  }
}
