import { lazy, Suspense, useState } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import { browserSharePort, shareSong, type SharePort } from './share-song.ts';
import { songLink } from './song-link.ts';
import { GlyphIcon } from '../../lib/ui/glyph-icons.tsx';
import { IconButton } from '../../lib/ui/plain-buttons.tsx';
import styles from './share-button.module.css';

// Start-up budget: the notice and its snackbar load on the first copy, not with the lyrics.
const CopiedNotice = lazy(() => import('./copied-notice.tsx'));

export interface ShareButtonProps {
  titleLine: string;
  lyrics: string;
  /** The song's record key, e.g. "SRL12", for the link that opens it. */
  songKey: string;
  /** The share sheet and clipboard; the browser's by default. */
  port?: SharePort;
  /** The app's address that the link starts from; the page's own by default. */
  appAddress?: () => string;
}

/**
 * Shares the title line, the lyrics and a link to the song through the share sheet; where the
 * platform has none, copies the same text and says so briefly.
 */
export function ShareButton({
  titleLine,
  lyrics,
  songKey,
  port,
  appAddress = () => window.location.href,
}: ShareButtonProps) {
  const t = useTextPair();
  const [copied, setCopied] = useState<boolean | undefined>(undefined);
  const share = async () => {
    const song = { titleLine, lyrics, link: songLink(appAddress(), songKey) };
    if ((await shareSong(port ?? browserSharePort(), song)) === 'copied') setCopied(true);
  };
  return (
    <>
      {/*
        Drawn small beside the title; its touch area reaches 48 px, and it takes less height
        than the title's first line, so the title line stays as tall as it was.
      */}
      <IconButton
        aria-label={t(...TEXT.share)}
        onClick={() => void share()}
        className={styles.share}
      >
        <GlyphIcon name="share" small />
      </IconButton>
      {copied !== undefined && (
        <Suspense fallback={null}>
          <CopiedNotice open={copied} onClose={() => setCopied(false)} />
        </Suspense>
      )}
    </>
  );
}
