import type { CodeGeneration } from '../../../core/domain/code-generation.ts';

/** The characters of a batch's generation code: no 0, no "o", no "O". */
export const GENERATION_CODE_ALPHABET = '123456789abcdefghijklmnpqrstuvwxyzABCDEFGHIJKLMNPQRSTUVWXYZ';
export const GENERATION_CODE_LENGTH = 3;
/** More draws than there are codes (59³ = 205,379). */
export const MAX_GENERATION_CODE_DRAWS = 238328;

/** One generation code, each character drawn on its own from the alphabet. */
export function drawGenerationCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < GENERATION_CODE_LENGTH; i++) {
    const index = Math.min(
      GENERATION_CODE_ALPHABET.length - 1,
      Math.floor(random() * GENERATION_CODE_ALPHABET.length),
    );
    code += GENERATION_CODE_ALPHABET[index];
  }
  return code;
}

/**
 * Draws until a code that `isUsed` does not know; undefined when every draw was taken (the
 * dialog then cannot save).
 */
export async function drawUnusedGenerationCode(
  isUsed: (code: string) => Promise<boolean>,
  random: () => number = Math.random,
  maxDraws = MAX_GENERATION_CODE_DRAWS,
): Promise<string | undefined> {
  for (let i = 0; i < maxDraws; i++) {
    const code = drawGenerationCode(random);
    if (!(await isUsed(code))) return code;
  }
  return undefined;
}

const SETTLING_MINUTES = 10;

/** When a batch that the server has not marked ready counts as settled: its last update to the minute, plus 10 minutes. */
export function settlingTime(updatedAt: Date): Date {
  const t = new Date(updatedAt);
  t.setSeconds(0, 0);
  return new Date(t.getTime() + SETTLING_MINUTES * 60_000);
}

/** True when the server marked the batch ready, or its settling time has passed; a batch never saved never settles. */
export function isBatchSettled(batch: Pick<CodeGeneration, 'ready' | 'updatedAt'>, now: Date): boolean {
  if (batch.ready) return true;
  if (!batch.updatedAt) return false;
  return now.getTime() > settlingTime(batch.updatedAt).getTime();
}

export type BatchStatus = 'ready' | 'settled' | 'generating';

/** The row's status mark: green when ready, amber once settled without being ready, red while generating. */
export function batchStatus(batch: Pick<CodeGeneration, 'ready' | 'updatedAt'>, now: Date): BatchStatus {
  if (batch.ready) return 'ready';
  return isBatchSettled(batch, now) ? 'settled' : 'generating';
}

export const batchStatusColour: Record<BatchStatus, string> = {
  ready: '#007238',
  settled: '#FFE082',
  generating: '#CA1733',
};
