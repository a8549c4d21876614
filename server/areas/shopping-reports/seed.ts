import type { MasterRest, SeedStep } from '../../kernel/seed-steps.ts';

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

type Row = Record<string, unknown> & { objectId: string };

async function first(rest: MasterRest, className: string, w: Record<string, unknown>) {
  const found = await rest<{ results: Row[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}&order=createdAt,objectId&limit=1`,
  );
  return found.results[0];
}

/** The report types the buyer's form offers. */
export const DEMO_REPORT_TYPES = ['منتج مخالف', 'وصف غير مطابق', 'احتيال من البائع', 'أخرى'];

// the settings' report types, an open report of user-a with the product's picture on the first active
// product and an archived one of user-b, so both staff pages show a row
export const productReportsStep: SeedStep = {
  id: 'shopping-reports',
  async run(rest, logins) {
    const settings = await first(rest, 'Settings', { fixedID: 'fixedID' });
    if (settings && !Array.isArray(settings.typesOfShoppingReports))
      await rest('PUT', `/classes/Settings/${settings.objectId}`, {
        typesOfShoppingReports: DEMO_REPORT_TYPES,
      });
    const product = await first(rest, 'Items', { state: 'active' });
    const phone = (name: string) => logins.find((l) => l.username === name)?.phone;
    const reporter = await first(rest, 'Users', { username: phone('user-a') });
    const earlier = await first(rest, 'Users', { username: phone('user-b') });
    if (!product || !reporter) return;
    // the report shows the product's own first picture, a file the demo data already stored
    const pictures = (product.images as { __type?: string }[] | undefined)?.filter(
      (f) => f?.__type === 'File',
    );
    await rest('POST', '/classes/ItemReporte', {
      item: pointer('Items', product.objectId),
      user: pointer('Users', reporter.objectId),
      description: 'الصور لا تطابق المنتج الذي وصلني',
      type: DEMO_REPORT_TYPES[1],
      ...(pictures?.length ? { images: pictures.slice(0, 1) } : {}),
      isArchived: false,
    });
    if (earlier)
      await rest('POST', '/classes/ItemReporte', {
        item: pointer('Items', product.objectId),
        user: pointer('Users', earlier.objectId),
        description: 'تأخر البائع في الرد على الرسائل',
        type: DEMO_REPORT_TYPES[3],
        isArchived: true,
      });
  },
};
