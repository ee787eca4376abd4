import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { BOOK_NAMES } from 'song-catalogue';
import { GlyphIcon } from '../../lib/ui/glyph-icons.tsx';
import { IconButton } from '../../lib/ui/plain-buttons.tsx';
import styles from './home-app-bar.module.css';

const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;
const LOGO_SIZE = 30;

export interface HomeAppBarProps {
  /** Opens the drawer; without it there is no menu button. */
  onOpenDrawer?: () => void;
  /** Opens the search screen; without it an empty placeholder stands in for the action. */
  onSearch?: () => void;
}

/**
 * The home page's flat app bar: menu button, the logo in the middle, the search action. Drawn
 * without the toolkit, as the loading form and the first lyric are (start-up budget).
 */
export function HomeAppBar({ onOpenDrawer, onSearch }: HomeAppBarProps) {
  const t = useTextPair();
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <div className={styles.slot}>
          {onOpenDrawer && (
            <IconButton
              aria-label={t(...TEXT.openMenu)}
              onClick={onOpenDrawer}
              className={styles.action}
            >
              <GlyphIcon name="menu" />
            </IconButton>
          )}
        </div>
        <div className={styles.middle}>
          <img
            className={styles.logo}
            src={LOGO_URL}
            alt={BOOK_NAMES[0]}
            width={LOGO_SIZE}
            height={LOGO_SIZE}
          />
        </div>
        <div className={styles.slot}>
          {onSearch && (
            <IconButton aria-label={LABEL.search} onClick={onSearch} className={styles.action}>
              <GlyphIcon name="search" />
            </IconButton>
          )}
        </div>
      </div>
    </header>
  );
}
