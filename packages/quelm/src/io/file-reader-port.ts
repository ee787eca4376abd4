/** The one file operation the frame file reader needs: reading a whole file into memory. */
export interface FileReaderPort {
  readFile(path: string): Promise<Uint8Array>;
}
