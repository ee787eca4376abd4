import type { FileLock, FileSystem } from '../fs/file-system.ts';
import { isLockHeld } from '../fs/lock-held-error.ts';
import { QuelmError } from '../quelm-error.ts';
import { boxFileExtension, compactionFileExtension, lockFileExtension } from './box-files.ts';
import { StorageBackendVm } from './storage-backend-vm.ts';

/** Creates the file backends of boxes and settles which file a box uses. */
export class BackendManager {
  readonly pathSeparator = '/';

  constructor(private readonly fileSystem: FileSystem) {}

  static select(fileSystem: FileSystem): BackendManager {
    return new BackendManager(fileSystem);
  }

  /**
   * A ready backend for the box, with its file handles open and its lock held. The lock is taken
   * before any file of the box is looked at, so that an opener refused by the lock cannot disturb
   * the files of the box's holder.
   */
  async open(name: string, directory: string | undefined): Promise<StorageBackendVm> {
    if (directory === undefined) {
      throw new QuelmError(
        'NOT_INITIALIZED',
        'You need to initialize Quelm or provide a path to store the box.',
      );
    }
    if (directory.endsWith(this.pathSeparator)) directory = directory.slice(0, -1);
    if (!(await this.fileSystem.exists(directory))) {
      await this.fileSystem.createDirectory(directory);
    }
    const lock = await this.lockBox(name, directory);
    let backend: StorageBackendVm | undefined;
    try {
      const path = await this.findQuelmFileAndCleanUp(name, directory);
      backend = new StorageBackendVm(this.fileSystem, path, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await (backend ? backend.close() : lock.release()).catch(() => undefined);
      throw error;
    }
  }

  /** The box's lock; a refusal names the box and its file. */
  private async lockBox(name: string, directory: string): Promise<FileLock> {
    const lockPath = this.pathOf(directory, name, lockFileExtension);
    try {
      return await this.fileSystem.lock(lockPath);
    } catch (error) {
      if (!isLockHeld(error)) throw error;
      const path = this.pathOf(directory, name, boxFileExtension);
      throw new QuelmError(
        'BOX_LOCKED',
        `The box "${name}" (${path}) is open elsewhere: another process, page or worker holds ` +
          `its lock '${lockPath}'.`,
        { cause: error },
      );
    }
  }

  /**
   * The box file to use: the box file when it exists (a compaction file beside it is left from an
   * interrupted compaction and goes), else a complete compaction file moved into its place, else
   * a new, empty box file.
   */
  async findQuelmFileAndCleanUp(name: string, directory: string): Promise<string> {
    const path = this.pathOf(directory, name, boxFileExtension);
    const compactionPath = this.pathOf(directory, name, compactionFileExtension);
    const [boxFileExists, compactionFileExists] = await Promise.all([
      this.fileSystem.exists(path),
      this.fileSystem.exists(compactionPath),
    ]);
    if (boxFileExists) {
      if (compactionFileExists) await this.fileSystem.delete(compactionPath);
      return path;
    }
    if (compactionFileExists) {
      console.log('Restoring compacted file.');
      await this.fileSystem.rename(compactionPath, path);
    } else {
      await (await this.fileSystem.open(path, 'write')).close();
    }
    // The box file's name is made durable now: otherwise a power loss before the first
    // compaction could take it, with every write the system had flushed to it.
    await this.fileSystem.syncDirectory(directory);
    return path;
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
