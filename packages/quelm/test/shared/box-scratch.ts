import { expect } from 'vitest';
import {
  BinaryWriterImpl,
  type Box,
  Frame,
  QuelmImpl,
  type QuelmKey,
} from '../../src/internals.ts';
import { RecordingFileSystem } from '../fixtures/recording-file-system.ts';
import type { Scratch } from './file-system-behaviour.ts';

/** A store registry of its own on a scratch directory, with helpers to look at its files. */
export class BoxScratch {
  readonly quelm = new QuelmImpl();
  readonly files: RecordingFileSystem;
  readonly directory: string;
  private readonly opened: Box[] = [];

  constructor(private readonly scratch: Scratch) {
    this.files = new RecordingFileSystem(scratch.fileSystem);
    this.directory = `${scratch.directory}/boxes`;
    this.quelm.init(this.directory, this.files);
  }

  get fileSystem() {
    return this.scratch.fileSystem;
  }

  async open<E = unknown>(name: string, quelm = this.quelm): Promise<Box<E>> {
    const box = await quelm.openBox<E>(name);
    this.opened.push(box);
    return box;
  }

  /** Closes the box and opens it again from its file. */
  async reopen<E = unknown>(box: Box<E>): Promise<Box<E>> {
    await box.close();
    return this.open<E>(box.name);
  }

  path(name: string, extension = '.quelm'): string {
    return `${this.directory}/${name}${extension}`;
  }

  /** The file's bytes as a plain Uint8Array, whatever kind of byte array the file system gives. */
  async bytes(name: string, extension?: string): Promise<Uint8Array> {
    const bytes = await this.fileSystem.readFile(this.path(name, extension));
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  exists(name: string, extension?: string): Promise<boolean> {
    return this.fileSystem.exists(this.path(name, extension));
  }

  async write(name: string, bytes: Uint8Array, extension?: string): Promise<void> {
    await this.fileSystem.createDirectory(this.directory);
    const file = await this.fileSystem.open(this.path(name, extension), 'write');
    await file.write(bytes);
    await file.close();
  }

  /** The bytes of frames as the store writes them, and where each frame starts. */
  encode(frames: Frame[]): { bytes: Uint8Array; starts: number[] } {
    const writer = new BinaryWriterImpl(this.quelm);
    const starts: number[] = [];
    let offset = 0;
    for (const frame of frames) {
      starts.push(offset);
      offset += writer.writeFrame(frame);
    }
    return { bytes: writer.toBytes().slice(), starts };
  }

  async dispose(): Promise<void> {
    for (const box of this.opened) await box.close().catch(() => undefined);
    await this.scratch.dispose();
  }
}

/** The entries of a box, in key order. */
export function entriesOf(box: Box): [QuelmKey, unknown][] {
  return [...box.keys].map((key) => [key, box.get(key)]);
}

/** Checks that the box, opened again from its file, holds exactly what its index holds. */
export async function expectFileToMatchIndex(scratch: BoxScratch, box: Box): Promise<Box> {
  const expected = entriesOf(box);
  const reopened = await scratch.reopen(box);
  expect(entriesOf(reopened)).toEqual(expected);
  return reopened;
}

export { Frame };
