import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { APP_BAR_SAFE_AREA } from '../../lib/ui/safe-area.ts';
import { ClearFieldButton, type ClearFieldControl } from './clear-field-button.tsx';
import styles from './search-bar.module.css';

interface SearchBarProps {
  onSearchTextChanged(text: string): void;
  /** The keyboard's Enter or search key was pressed in the field. */
  onSubmit(): void;
  onBack(): void;
  /** Shown under the field, within the bar. */
  children?: ReactNode;
}

/**
 * The search screen's flat top bar: a back button, and the search field as its title. The field
 * keeps its own text and hands the whole of it on at every change, so that typing does not
 * rebuild the bar.
 */
export const SearchBar = memo(function SearchBar({
  onSearchTextChanged,
  onSubmit,
  onBack,
  children,
}: SearchBarProps) {
  const t = useTextPair();
  const field = useRef<HTMLInputElement>(null);
  const clearButton = useRef<ClearFieldControl>(null);
  const changed = (text: string) => {
    clearButton.current?.show(text !== '');
    onSearchTextChanged(text);
  };
  const clear = useCallback(() => {
    if (field.current) field.current.value = '';
    clearButton.current?.show(false);
    onSearchTextChanged('');
    field.current?.focus();
  }, [onSearchTextChanged]);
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
        {/* A tap on the box around the text puts the cursor in it. */}
        <div
          className={styles.field}
          onClick={(event) => {
            if (event.target === event.currentTarget) field.current?.focus();
          }}
        >
          <span className={styles.icon}>
            <SearchIcon />
          </span>
          <input
            ref={field}
            className={styles.input}
            type="text"
            autoFocus
            aria-label={LABEL.search}
            autoComplete="off"
            enterKeyHint="search"
            spellCheck={false}
            placeholder={t(...TEXT.searchHint)}
            onChange={(event) => changed(event.target.value)}
            onKeyDown={(event) => {
              // A key that ends a composition belongs to the input method, not to the search.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmit();
            }}
          />
          <ClearFieldButton onClear={clear} control={clearButton} />
        </div>
      </Toolbar>
      {children}
    </AppBar>
  );
});
