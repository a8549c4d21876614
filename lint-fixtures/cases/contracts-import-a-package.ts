// linted as contracts/input-shapes.ts
// expects no-restricted-imports
import { useState } from 'react';
import { z } from 'zod';

export const code = z.string();
export const hook = useState;
