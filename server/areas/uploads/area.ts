import type { Area } from '../../kernel/area.ts';
import { registerUploadTriggers } from './file-triggers.ts';

/** Client uploads and how stored files are served. */
export const uploadsArea: Area = { name: 'uploads', registerTriggers: registerUploadTriggers };
