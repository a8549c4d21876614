// linted as contracts/input-shapes.ts
// expects no-restricted-imports
import { z } from 'zod';

export const code = z.string();
