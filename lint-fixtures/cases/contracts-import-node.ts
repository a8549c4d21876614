// linted as contracts/input-shapes.ts
// expects no-restricted-imports
import { createHash } from 'node:crypto';
import { z } from 'zod';

export const digest = z.string().transform((v) => createHash('sha256').update(v).digest('hex'));
