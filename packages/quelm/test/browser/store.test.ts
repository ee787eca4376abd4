import { describeStore } from '../shared/store-behaviour.ts';
import { opfsScratch } from './opfs-scratch.ts';

// The test page is cross-origin isolated, so writes share memory with the worker unless told not
// to; pages served without isolation write by message.
describeStore('private', opfsScratch);
describeStore('private, writing by message,', () => opfsScratch({ shareMemory: false }));
