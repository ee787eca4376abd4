// `move()` of the private file system's file handles, which the DOM declarations lack.
interface FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}
