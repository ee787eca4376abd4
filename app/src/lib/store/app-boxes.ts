import type { Box, QuelmImpl, QuelmPlatform } from 'quelm';
import { BoxHandOver, type HandOverChannel } from './box-hand-over.ts';
import { openOrReset } from './open-or-reset.ts';
import { quelmBoxRegistry } from './quelm-box-registry.ts';

/** The channel on which the app's windows of one origin settle which one holds the boxes. */
export const HAND_OVER_CHANNEL = 'serat-lelangen-boxes';

/** The app's boxes: where they are held, and how the app opens one. */
export interface AppBoxes {
  readonly handOver: BoxHandOver<Box>;
  /**
   * Opens a box of the app: while another window holds the boxes it waits until they are here;
   * a box that cannot be read is reported (`report`), deleted and opened empty.
   */
  open(name: string): Promise<Box>;
}

/**
 * Initialises the store registry on the platform's documents directory and file system, and
 * makes the app's boxes of the run from it (start-up does this, before anything opens a box).
 */
export async function initAppBoxes(
  quelm: QuelmImpl,
  platform: QuelmPlatform,
  report: (error: unknown) => void,
  channel: HandOverChannel = new BroadcastChannel(HAND_OVER_CHANNEL),
): Promise<AppBoxes> {
  const fileSystem = platform.fileSystem();
  const directory = await platform.documentsDirectory();
  quelm.init(directory, fileSystem);
  const handOver = new BoxHandOver(channel, quelmBoxRegistry(quelm));
  return { handOver, open: openOrReset(handOver, report) };
}
