import { describeFileSystem } from '../shared/file-system-behaviour.ts';
import { opfsScratch } from './opfs-scratch.ts';

describeFileSystem('private', opfsScratch);
