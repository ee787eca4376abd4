import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { BOOK_NAMES } from 'song-catalogue';
import { APP_BAR_SAFE_AREA } from '../../lib/ui/safe-area.ts';

export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;
const LOGO_SIZE = 30;
/** The width of a toolbar icon button, kept free on both sides so that the logo stays centred. */
const SLOT_WIDTH = 48;

export interface HomeAppBarProps {
  /** Opens the drawer; without it there is no menu button. */
  onOpenDrawer?: () => void;
  /** Opens the search screen; without it an empty placeholder stands in for the action. */
  onSearch?: () => void;
}

/** The home page's flat app bar: menu button, the logo in the middle, the search action. */
export function HomeAppBar({ onOpenDrawer, onSearch }: HomeAppBarProps) {
  const t = useTextPair();
  return (
    // Above the drawer's swipe strip at the leading edge, so that the strip takes no tap meant
    // for the menu button; a swipe that opens the drawer starts below the bar.
    <AppBar
      position="relative"
      sx={{ zIndex: (theme) => theme.zIndex.drawer, ...APP_BAR_SAFE_AREA }}
    >
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: `${SLOT_WIDTH}px 1fr ${SLOT_WIDTH}px`,
          alignItems: 'center',
          px: 0.5,
        }}
      >
        <Box sx={{ width: SLOT_WIDTH }}>
          {onOpenDrawer && (
            <IconButton aria-label={t(...TEXT.openMenu)} onClick={onOpenDrawer}>
              <MenuIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            component="img"
            src={LOGO_URL}
            alt={BOOK_NAMES[0]}
            width={LOGO_SIZE}
            height={LOGO_SIZE}
            sx={{ display: 'block', objectFit: 'cover', objectPosition: 'center' }}
          />
        </Box>
        <Box sx={{ width: SLOT_WIDTH }}>
          {onSearch && (
            <IconButton aria-label={LABEL.search} onClick={onSearch}>
              <SearchIcon />
            </IconButton>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
