import { describeStore } from '../shared/store-behaviour.ts';
import { opfsScratch } from './opfs-scratch.ts';

describeStore('private', opfsScratch);
