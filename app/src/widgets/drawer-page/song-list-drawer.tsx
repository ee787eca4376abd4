import { LABEL } from '../../l10n/text-pairs.ts';
import { DrawerPage } from './drawer-page.tsx';
import { TransientDrawer } from './transient-drawer.tsx';

export interface SongListDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** The home page's side drawer, announced as "Menu", holding a new DrawerPage at each opening. */
export function SongListDrawer({ open, onOpen, onClose }: SongListDrawerProps) {
  return (
    <TransientDrawer open={open} onOpen={onOpen} onClose={onClose} label={LABEL.menu}>
      {(close) => <DrawerPage onClose={close} />}
    </TransientDrawer>
  );
}
