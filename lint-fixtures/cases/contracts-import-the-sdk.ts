// linted as contracts/input-shapes.ts
// expects no-restricted-imports
import Parse from 'parse';
import { z } from 'zod';

export const record = z.custom((value) => value instanceof Parse.Object);
