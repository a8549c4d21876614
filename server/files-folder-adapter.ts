import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Parse Server's files adapter for this machine: every uploaded file is kept in a folder of the
 * data directory (the default adapter needs MongoDB). Parse gives every file a random prefix;
 * names with a path part are refused.
 */
export class FilesFolderAdapter {
  constructor(private readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  private pathOf(filename: string): string {
    if (!filename || filename !== path.basename(filename) || filename.startsWith('.'))
      throw new Error('bad file name');
    return path.join(this.folder, filename);
  }

  async createFile(filename: string, data: Buffer | string): Promise<void> {
    await writeFile(this.pathOf(filename), data);
  }

  async deleteFile(filename: string): Promise<void> {
    await rm(this.pathOf(filename), { force: true });
  }

  getFileData(filename: string): Promise<Buffer> {
    return readFile(this.pathOf(filename));
  }

  getFileLocation(config: { mount: string; applicationId: string }, filename: string): string {
    return `${config.mount}/files/${config.applicationId}/${encodeURIComponent(filename)}`;
  }
}
