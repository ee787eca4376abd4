import type { FileSystem } from '../fs/file-system.ts';
import { QuelmError } from '../quelm-error.ts';
import { boxFileExtension, compactionFileExtension, lockFileExtension } from './box-files.ts';
import { openBoxFilesInSteps } from './open-box-files.ts';
import { StorageBackendVm } from './storage-backend-vm.ts';

/** Creates the file backends of boxes and settles which file a box uses. */
export class BackendManager {
  readonly pathSeparator = '/';

  constructor(private readonly fileSystem: FileSystem) {}

  static select(fileSystem: FileSystem): BackendManager {
    return new BackendManager(fileSystem);
  }

  /**
   * A ready backend for the box, with its file handles open, its bytes read and its lock held; in
   * one request where the file system offers that, since each wait for it costs the opener a
   * round trip to the browser's file worker.
   */
  async open(name: string, directory: string | undefined): Promise<StorageBackendVm> {
    if (directory === undefined) {
      throw new QuelmError(
        'NOT_INITIALIZED',
        'You need to initialize Quelm or provide a path to store the box.',
      );
    }
    if (directory.endsWith(this.pathSeparator)) directory = directory.slice(0, -1);
    const files = await (this.fileSystem.openBoxFiles?.(directory, name) ??
      openBoxFilesInSteps(this.fileSystem, directory, name));
    if (files.restored) console.log('Restoring compacted file.');
    return new StorageBackendVm(this.fileSystem, files);
  }

  /**
   * Deletes the files of a box that no one holds: the lock is taken first, so that a holder
   * elsewhere is refused with BOX_LOCKED and keeps its box.
   */
  async delete(name: string, directory: string | undefined): Promise<void> {
    if (directory === undefined) {
      throw new QuelmError(
        'NOT_INITIALIZED',
        'You need to initialize Quelm or provide a path to store the box.',
      );
    }
    if (directory.endsWith(this.pathSeparator)) directory = directory.slice(0, -1);
    if (!(await this.fileSystem.exists(directory))) return;
    const lock = await this.fileSystem.lock(this.pathOf(directory, name, lockFileExtension));
    try {
      for (const extension of [boxFileExtension, compactionFileExtension]) {
        const path = this.pathOf(directory, name, extension);
        if (await this.fileSystem.exists(path)) await this.fileSystem.delete(path);
      }
      await this.fileSystem.syncDirectory(directory);
    } finally {
      await lock.release();
    }
  }

  private pathOf(directory: string, name: string, extension: string): string {
    return directory + this.pathSeparator + name + extension;
  }
}
