// Apart from the snapshot catalogue, since the build's configuration reads it too, and that
// loads no package of the app's.
/** Where the app serves its embedded snapshot, below its base URL. */
export const SNAPSHOT_PATH = 'catalogue/snapshot.json';
