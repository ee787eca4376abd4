/** Decides from a box's live and displaced entry counts whether its file is worth compacting. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** More than 60 displaced entries, and more than 15 % of the live ones. */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;
