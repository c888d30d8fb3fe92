import { Injectable, inject } from '@angular/core';
import { MineralPointsFile, MineralService } from './mineral.service';

/** Points files by address, read once for the life of the app; a failed or refused read is not kept. */
@Injectable({ providedIn: 'root' })
export class MineralPointsCache {
  private readonly service = inject(MineralService);
  private readonly files = new Map<string, MineralPointsFile>();

  has(address: string): boolean {
    return this.files.has(address);
  }

  /** The parsed file; fails with the server's text when the file holds `error`. */
  async get(address: string): Promise<MineralPointsFile> {
    const kept = this.files.get(address);
    if (kept) return kept;
    const file = await this.service.readPoints(address);
    if (typeof file.error === 'string') throw new Error(file.error);
    this.files.set(address, file);
    return file;
  }
}
