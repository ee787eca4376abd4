/** A box as the hand-over between windows needs it: one that it can close. */
export interface ClosableBox {
  /** Closes the box once the writes asked of it so far are in its file. */
  close(): Promise<void>;
}

/** The store's registry, as the app uses it: opens boxes by name and deletes their files. */
export interface BoxRegistry<B extends ClosableBox = ClosableBox> {
  /** Opens the box of the name; opening an open box gives the same box. */
  openBox(name: string): Promise<B>;
  /** Deletes the files of a box that is not open, so that it opens empty. */
  deleteBox(name: string): Promise<void>;
}
