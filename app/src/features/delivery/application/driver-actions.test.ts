/*
 * Checks the steps that move a delivery job along: staff giving lines to a driver, the driver
 * confirming by code or refusing, and what each party sees of the job. The server call is passed
 * in as an argument, so each test hands over a spy that resolves or rejects and then compares the
 * outcome with what was sent. No store or mocked module is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { DeliveryDriverRequest } from '../domain/delivery-driver-request.ts';
import {
  assignLinesToDriver,
  assignmentWarning,
  toggledSelection,
  type AssignedLine,
} from './assign-driver.ts';
import { confirmJobCode, jobBadge, rejectJob, type JobViewer } from './job-actions.ts';
import { jobsKeyOf, parametersOf, showsJobTables, viewerOf } from './driver-jobs.ts';

/**
 * An office that is not given becomes an empty object, not undefined. The rules compare ids
 * through `?.`, so both forms read as no office.
 */
const line = (id: string, from?: string, to?: string): AssignedLine => ({
  id,
  storeDeliveryOffice: from ? { id: from } : {},
  customerDeliveryOffice: to ? { id: to } : {},
});
/**
 * The code has to equal `BUSINESS_RULE_ERROR`; with another code `assignLinesToDriver` would hide
 * the message behind its general failure.
 */
const refusal = (message: string) => new Parse.Error(1995, message);

describe('giving lines to a driver', () => {
  // Each line is compared with the first one. A missing office matches another missing one, so two
  // lines without a receiving office pass, while "A" beside a missing sending office is refused.
  it.each<[string, AssignedLine[], string | undefined]>([
    ['no line', [], 'يجب اختيار الطلبات'],
    ['one line', [line('1', 'A', 'B')], undefined],
    ['lines of one road', [line('1', 'A', 'B'), line('2', 'A', 'B')], undefined],
    [
      'two sending offices',
      [line('1', 'A', 'B'), line('2', 'C', 'B')],
      'يجب اختيار منتجات من نفس المكتب المرسل',
    ],
    [
      'two receiving offices',
      [line('1', 'A', 'B'), line('2', 'A', 'C')],
      'يجب اختيار منتجات من نفس المكتب المستقبل',
    ],
    [
      'a line without a sending office',
      [line('1', 'A', 'B'), line('2', undefined, 'B')],
      'يجب اختيار منتجات من نفس المكتب المرسل',
    ],
    ['two lines without a receiving office', [line('1', 'A'), line('2', 'A')], undefined],
  ])('%s', async (_name, lines, warning) => {
    expect(assignmentWarning(lines)).toBe(warning);
    const call = vi.fn().mockResolvedValue({});
    const outcome = await assignLinesToDriver(lines, { id: 'd1' }, call);
    expect(outcome.ok).toBe(!warning);
    // A refused selection must stop before the server is called, so the count is 0 with a warning
    // and exactly 1 without.
    expect(call).toHaveBeenCalledTimes(warning ? 0 : 1);
  });

  it('sends the driver and the line ids in the order of the selection', async () => {
    const call = vi.fn().mockResolvedValue({});
    await assignLinesToDriver([line('2', 'A', 'B'), line('1', 'A', 'B')], { id: 'd1' }, call);
    // Ids "2" and "1" stay in ticking order; sorting them would break this.
    expect(call.mock.calls[0]?.[1]).toEqual({ deliveryDriverId: 'd1', itemsRequestsIds: ['2', '1'] });
  });

  it('shows a refusal of the rules unchanged and anything else as the general failure', async () => {
    const lines = [line('1', 'A', 'B')];
    const refused = await assignLinesToDriver(
      lines,
      { id: 'd1' },
      vi.fn().mockRejectedValue(refusal('السائق غير متوفر حاليا')),
    );
    const broken = await assignLinesToDriver(
      lines,
      { id: 'd1' },
      vi.fn().mockRejectedValue(new Error('offline')),
    );
    // The text "offline" never reaches the staff: just a refusal of the business rules carries its
    // own message through.
    expect([refused.message, broken.message]).toEqual(['السائق غير متوفر حاليا', 'حدث خطأ ما']);
  });

  it('ticking adds a line at the end and ticking it again takes it out', () => {
    const a = line('a');
    const b = line('b');
    expect(toggledSelection([a], b).map((l) => l.id)).toEqual(['a', 'b']);
    // A bare object with the same id is enough to untick, since lines are matched by id and not by
    // reference.
    expect(toggledSelection([a, b], { id: 'a' }).map((l) => l.id)).toEqual(['b']);
  });
});

describe('job badges', () => {
  // The order matters: the three texts of each row below belong to the driver, the sending office
  // and the receiving office in turn.
  const viewers: JobViewer[] = ['driver', 'sendingOffice', 'receivingOffice'];
  it.each<[string, string, string[]]>([
    [
      'waiting',
      'orange',
      ['في انتظار الاستلام من مكتب الشحن', 'في الانتظار استلام السائق', 'في الانتظار استلام السائق'],
    ],
    [
      'rejectedByDriver',
      'red',
      ['تم رفض الطلب من السائق', 'تم رفض الطلب من السائق', 'تم رفض الطلب من السائق'],
    ],
    ['acceptByDriver', 'blue', ['قيد التوصيل', 'استلم السائق الطلب', ' في الطريق مع السائق']],
    ['recivedToCustomerOffice', 'green', ['تم التسليم إلى مكتب الشحن', 'تم التسليم', 'تم التسليم']],
    ['completed', 'green', ['أكتملت', 'أكتملت', 'أكتملت']],
  ])('%s', (state, color, texts) => {
    const badges = viewers.map((v) => jobBadge(state as never, v));
    expect(badges.map((b) => b.text)).toEqual(texts);
    // Texts may differ by viewer, but the colour depends on the state alone, so the set of the
    // three colours must hold a single value.
    expect(new Set(badges.map((b) => b.color))).toEqual(new Set([color]));
  });

  it('a list names its viewer by the party it is of', () => {
    // The id that is present decides the viewer, and the state plays no part. With no id at all
    // there is no viewer.
    expect(viewerOf({ driverId: 'd', state: 'waiting' })).toBe('driver');
    expect(viewerOf({ storeDeliveryOfficeId: 'a' })).toBe('sendingOffice');
    expect(viewerOf({ customerDeliveryOfficeId: 'b' })).toBe('receivingOffice');
    expect(viewerOf({})).toBeUndefined();
    const p = { customerDeliveryOfficeId: 'b', state: 'acceptByDriver' as const };
    // The key must carry enough to rebuild the parameters. `toEqual` treats an absent property
    // like an undefined one, so the unused ids may come back either way, but not as empty strings.
    expect(parametersOf(jobsKeyOf(p))).toEqual({
      ...p,
      storeDeliveryOfficeId: undefined,
      driverId: undefined,
    });
  });
});

describe('the driver typing a code or refusing', () => {
  const job = (state: string) => DeliveryDriverRequest.clone({ objectId: 'j1', state });
  // Stands in for the pause before the call, so the tests do not spend a real second on each
  // confirmation.
  const noWait = () => Promise.resolve();

  // The same typed code serves two steps, and the job's state picks the server function: a waiting
  // job is accepted from the sending side, an accepted one is handed over.
  it.each([
    ['waiting', 'acceptDeliveryDriverRequest'],
    ['acceptByDriver', 'reciveDeliveryDriverRequest'],
  ])('a %s job sends its code to %s after the wait', async (state, name) => {
    const call = vi.fn().mockResolvedValue({});
    const wait = vi.fn(noWait);
    const outcome = await confirmJobCode(job(state), '123456', call, wait);
    expect(wait).toHaveBeenCalledWith(1000);
    expect(call.mock.calls[0]?.[0].name).toBe(name);
    expect(call.mock.calls[0]?.[1]).toEqual({ code: '123456', deliveryDriverRequestId: 'j1' });
    expect(outcome).toMatchObject({ ok: true, message: 'تم تأكيد الاستلام بنجاح' });
  });

  it('a job in another state sends nothing', async () => {
    const call = vi.fn();
    // A rejected job has no next step for a code, so the attempt fails locally with no request
    // made.
    expect((await confirmJobCode(job('rejectedByDriver'), '1', call, noWait)).ok).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });

  it('a wrong code shows the server text, a lost connection the general one', async () => {
    const wrong = await confirmJobCode(
      job('waiting'),
      '',
      vi.fn().mockRejectedValue(refusal('الرمز غير صحيح')),
      noWait,
    );
    const lost = await rejectJob(job('waiting'), '', vi.fn().mockRejectedValue(new Error('offline')));
    // The two halves come from different functions, `confirmJobCode` for the server's own text and
    // `rejectJob` for the general one, which is worded differently from the assignment's general
    // failure.
    expect([wrong.message, lost.message]).toEqual(['الرمز غير صحيح', 'حدث خطأ يرجى المحاولة لاحقاََ']);
  });

  it('a refusal sends the job and the reason as typed, an empty one too', async () => {
    const call = vi.fn().mockResolvedValue({});
    const outcome = await rejectJob(job('waiting'), '', call);
    // An empty reason is still sent as a key and does not block the refusal.
    expect(call.mock.calls[0]?.[1]).toEqual({ deliveryDriverRequestId: 'j1', reason: '' });
    expect(outcome).toMatchObject({ ok: true, message: 'تم رفض الطلب بنجاح' });
  });
});

describe('layout by width', () => {
  // The limit itself belongs to the narrow layout: 600 shows no tables, 601 does.
  it.each([
    [599, false],
    [600, false],
    [601, true],
  ])('%i pixels shows tables: %s', (width, tables) => {
    expect(showsJobTables(width)).toBe(tables);
  });
});
