/** The platform's ways of passing a song on: the share sheet, and the clipboard. */
export interface SharePort {
  /** The system share sheet; absent where the platform has none. */
  share?: (data: ShareData) => Promise<void>;
  /** Whether the share sheet takes this data; absent means it takes anything. */
  canShare?: (data: ShareData) => boolean;
  /** Writes text to the clipboard; absent where there is none. */
  copy?: (text: string) => Promise<void>;
}

export function browserSharePort(platform: Navigator = navigator): SharePort {
  return {
    share: typeof platform.share === 'function' ? (data) => platform.share(data) : undefined,
    canShare:
      typeof platform.canShare === 'function' ? (data) => platform.canShare(data) : undefined,
    copy: platform.clipboard ? (text) => platform.clipboard.writeText(text) : undefined,
  };
}

export interface SharedSong {
  /** "SRL 12. Title", as the lyrics view shows it. */
  titleLine: string;
  lyrics: string;
  /** The address that opens the app at this song. */
  link: string;
}

/** What became of a share: sent to the share sheet, copied, left by the user, or impossible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands the song to the share sheet; where there is none, or it refuses, copies the same text
 * to the clipboard. Nothing here throws: a platform that refuses is not a fault of the app.
 */
export async function shareSong(port: SharePort, song: SharedSong): Promise<ShareOutcome> {
  const data: ShareData = {
    title: song.titleLine,
    text: `${song.titleLine}\n\n${song.lyrics}`,
    url: song.link,
  };
  if (port.share && (port.canShare?.(data) ?? true)) {
    try {
      await port.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!port.copy) return 'failed';
  try {
    await port.copy(`${song.titleLine}\n\n${song.lyrics}\n\n${song.link}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}
