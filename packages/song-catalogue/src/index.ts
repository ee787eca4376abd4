export * from './song-record.ts';
export * from './song-record-rules.ts';
export * from './cloud-records.ts';
export * from './catalogue-collections.ts';
export * from './snapshot-format.ts';
