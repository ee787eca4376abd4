import { registerDefaultAdapters } from './adapters/default-adapters.ts';
import { BackendManager } from './backend/backend-manager.ts';
import type { BoxRegistry } from './box/box-base.ts';
import { BoxImpl, type Box } from './box/box-impl.ts';
import { checkBoxName } from './box/box-name.ts';
import { defaultCompactionStrategy } from './box/compaction-strategy.ts';
import type { FileSystem } from './fs/file-system.ts';
import type { BoxLookup } from './object/box-lookup.ts';
import { QuelmError } from './quelm-error.ts';
import type { QuelmPlatform } from './quelm-platform.ts';
import { TypeRegistryImpl } from './registry/type-registry-impl.ts';

const notInitialized = 'You need to initialize Quelm or provide a path to store the box.';

/**
 * The store registry: knows the directory of the box files, opens boxes by name and keeps every
 * open box, so that opening a name again gives the same box. Names are lower-cased first, so
 * names differing only in case denote the same box. It is also the type registry of the values.
 * The platform, when given, supplies the default file system and the app's documents directory;
 * `quelm/node` and `quelm/browser` each hold one registry bound to theirs.
 */
export class QuelmImpl extends TypeRegistryImpl implements BoxRegistry, BoxLookup {
  private readonly openBoxes = new Map<string, BoxImpl<unknown>>();
  private readonly pendingOpens = new Map<string, Promise<BoxImpl<unknown>>>();
  private backendManager: BackendManager | undefined;
  private boxDirectory: string | undefined;
  private platformFileSystem: FileSystem | undefined;

  constructor(private platform?: QuelmPlatform) {
    super();
    this._registerDefaultAdapters();
  }

  /** Sets the platform whose file system and documents directory the store uses by default. */
  usePlatform(platform: QuelmPlatform): void {
    this.platform = platform;
    this.platformFileSystem = undefined;
  }

  /** Initialises the store on the app's documents directory. */
  async initForApp(): Promise<void> {
    this.init(await this.requirePlatform().documentsDirectory());
  }

  /** Keeps the box files in the directory, on the given file system or the platform's. */
  init(path: string, fileSystem: FileSystem = this.defaultFileSystem()): void {
    this.boxDirectory = path;
    this.backendManager = BackendManager.select(fileSystem);
  }

  /** Opens the box of the name, or gives the box already open under it. */
  async openBox<E = unknown>(name: string): Promise<Box<E>> {
    name = name.toLowerCase();
    checkBoxName(name);
    const known = this.openBoxes.get(name);
    if (known?.isOpen) return known as BoxImpl<E>;
    if (known) {
      // Still closing: its files are released only when that ends.
      await known.close();
      return this.openBox(name);
    }
    const pending = this.pendingOpens.get(name);
    if (pending) {
      await pending;
      return this.box<E>(name);
    }
    const opening = this.openNewBox(name);
    this.pendingOpens.set(name, opening);
    try {
      return (await opening) as BoxImpl<E>;
    } finally {
      if (this.pendingOpens.get(name) === opening) this.pendingOpens.delete(name);
    }
  }

  /**
   * Deletes the box's files. An open box of this registry is closed first; a box held by another
   * process, page or worker is refused with BOX_LOCKED and stays as it is.
   */
  async deleteBoxFromDisk(name: string): Promise<void> {
    name = name.toLowerCase();
    checkBoxName(name);
    if (!this.backendManager) throw new QuelmError('NOT_INITIALIZED', notInitialized);
    await this.pendingOpens.get(name)?.catch(() => undefined);
    await this.openBoxes.get(name)?.close();
    await this.backendManager.delete(name, this.boxDirectory);
  }

  /** The open box of the name. */
  box<E = unknown>(name: string): Box<E> {
    const box = this.openBoxes.get(name.toLowerCase());
    if (!box?.isOpen)
      throw new QuelmError(
        'BOX_NOT_OPEN',
        'Box not found. Did you forget to call Quelm.openBox()?',
      );
    return box as BoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.get(name.toLowerCase())?.isOpen ?? false;
  }

  /** The open box of the name, if any, without failing; used by values that name a box. */
  getBoxWithoutCheckInternal(name: string): Box | undefined {
    return this.openBoxes.get(name.toLowerCase());
  }

  /** Forgets the name, open or being opened. */
  unregisterBox(name: string): void {
    name = name.toLowerCase();
    this.pendingOpens.delete(name);
    this.openBoxes.delete(name);
  }

  private _registerDefaultAdapters(): void {
    registerDefaultAdapters(this);
  }

  private async openNewBox(name: string): Promise<BoxImpl<unknown>> {
    if (!this.backendManager) throw new QuelmError('NOT_INITIALIZED', notInitialized);
    const backend = await this.backendManager.open(name, this.boxDirectory);
    const box = new BoxImpl<unknown>(name, this, defaultCompactionStrategy, backend);
    try {
      await box.initialize();
    } catch (error) {
      // Closed before failing, so that the box's lock is free again for the next attempt.
      await box.close().catch(() => undefined);
      throw error;
    }
    this.openBoxes.set(name, box);
    return box;
  }

  private defaultFileSystem(): FileSystem {
    this.platformFileSystem ??= this.requirePlatform().fileSystem();
    return this.platformFileSystem;
  }

  private requirePlatform(): QuelmPlatform {
    if (!this.platform) {
      throw new QuelmError(
        'NOT_INITIALIZED',
        'No file system is known: use the registry of "quelm/node" or "quelm/browser", ' +
          'create this one with a platform, or pass a file system to init().',
      );
    }
    return this.platform;
  }
}
