/** The names of the files of a box. */
export const boxFileExtension = '.quelm';
export const compactionFileExtension = '.quelmc';
export const lockFileExtension = '.lock';

/** The compaction file that belongs to a box file. */
export function compactionPathOf(boxPath: string): string {
  return boxPath.slice(0, boxPath.length - boxFileExtension.length) + compactionFileExtension;
}

/** The directory that holds a file. */
export function directoryOf(path: string): string {
  const separator = path.lastIndexOf('/');
  return separator > 0 ? path.slice(0, separator) : '/';
}
