import { DELIVERY_DRIVER_REQUESTS_CLASS, deliveryRefusals } from '../../../contracts/delivery.ts';
import { refuse } from '../../kernel/errors.ts';
import { compareAndSetLineStates, publishMovedLines, publishMovedRows } from '../../kernel/line-states.ts';
import type { ParseObject, ParseUser } from '../../kernel/parse.ts';
import { allOrNothing, checkCode, compareAndSetRow, linesOf } from './hand-over.ts';

/** One step of a driver's job: the job's state and its lines' states before and after. */
export interface JobStep {
  job: { from: string; to: string };
  lines: { from: string; to: string };
  /** The job's column that holds the code the driver types at this step, if any. */
  codeKey?: string;
  /** Other columns of the job the step writes (its date, the refusal's reason). */
  set?: Readonly<Record<string, string | Date>>;
}

/**
 * Moves a job and all its lines on in ONE transaction, after the code (when the step has one)
 * matched: a racing call that moved the job or a line first leaves everything as it was.
 */
export async function moveJob(
  user: ParseUser,
  job: ParseObject,
  step: JobStep,
  typedCode?: string,
): Promise<void> {
  if (job.get('state') !== step.job.from) refuse(deliveryRefusals.badState);
  const lines = await linesOf(job);
  if (lines.length === 0 || lines.some((line) => line.get('state') !== step.lines.from))
    refuse(deliveryRefusals.badState);
  if (step.codeKey)
    await checkCode(user, DELIVERY_DRIVER_REQUESTS_CLASS, job.id!, typedCode ?? '', job.get(step.codeKey));
  const ids = lines.map((line) => line.id!);
  await allOrNothing(async (t) => {
    const jobMoved = await compareAndSetRow(
      t,
      DELIVERY_DRIVER_REQUESTS_CLASS,
      job.id!,
      step.job.from,
      step.job.to,
      {
        ...step.set,
        ...(step.codeKey ? { codeTries: 0 } : {}),
      },
    );
    if (!jobMoved) return false;
    const moved = await compareAndSetLineStates(
      { lineIds: ids, from: step.lines.from, to: step.lines.to },
      t,
    );
    return moved === ids.length;
  });
  await Promise.all([
    publishMovedRows(DELIVERY_DRIVER_REQUESTS_CLASS, [job.id!], step.job.from),
    publishMovedLines(ids, step.lines.from),
  ]);
}
