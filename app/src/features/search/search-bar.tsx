import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { memo } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { APP_BAR_SAFE_AREA } from '../../lib/ui/safe-area.ts';

interface SearchBarProps {
  onSearchTextChanged(text: string): void;
  onBack(): void;
}

/**
 * The search screen's flat top bar: a back button, and the search field as its title. The field
 * keeps its own text and hands the whole of it on at every change, so that typing does not
 * rebuild the bar.
 */
export const SearchBar = memo(function SearchBar({ onSearchTextChanged, onBack }: SearchBarProps) {
  const t = useTextPair();
  return (
    <AppBar position="static" elevation={0} sx={APP_BAR_SAFE_AREA}>
      <Toolbar disableGutters>
        <Box sx={{ width: 45, flexShrink: 0, display: 'flex' }}>
          <IconButton
            aria-label={LABEL.back}
            color="inherit"
            onClick={onBack}
            sx={{ ml: '15px', p: 0 }}
          >
            <ArrowBackIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Box>
        <InputBase
          autoFocus
          fullWidth
          onChange={(event) => onSearchTextChanged(event.target.value)}
          placeholder={t(...TEXT.searchHint)}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          slotProps={{
            input: {
              'aria-label': LABEL.search,
              autoComplete: 'off',
              enterKeyHint: 'search',
              spellCheck: false,
            },
          }}
          sx={{
            mx: 2,
            px: 1.5,
            bgcolor: 'grey.200',
            color: 'text.primary',
            borderRadius: '10px',
            '& input::placeholder': { fontSize: 14, fontWeight: 400 },
          }}
        />
      </Toolbar>
    </AppBar>
  );
});
