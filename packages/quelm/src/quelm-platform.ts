import type { FileSystem } from './fs/file-system.ts';

/** What the store needs of the platform it runs on, for `Quelm.initForApp`. */
export interface QuelmPlatform {
  /** The file system of the platform; the store asks once and keeps it. */
  fileSystem(): FileSystem;
  /** The path of the app's documents directory. */
  documentsDirectory(): Promise<string>;
}
