import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { SAFE_AREA } from '../../lib/ui/safe-area.ts';

/**
 * The styles of the parts of the search screen that are rebuilt as the user types: its layout,
 * the result list and the song rows. They are given once, when the screen opens, so that a
 * keystroke costs no style work.
 */
export const SearchScreenStyles = memo(function SearchScreenStyles() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        '.search-screen': {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          // The lists end above the gesture bar.
          paddingBottom: SAFE_AREA.bottom,
        },
        '.search-screen-body': { flex: 1, minHeight: 0 },
        '.search-screen-songs': { height: '100%' },
        // Sized by the screen, not by its rows, so that a keystroke lays out and paints the list
        // alone (typing budget).
        '.search-results': { height: '100%', overflowY: 'auto', contain: 'strict' },
        '.search-results-list': { listStyle: 'none', margin: 0, padding: 0 },
        '.search-results-end': { height: 1 },
        '.search-user-card': {
          margin: 8,
          borderRadius: theme.shape.borderRadius,
          backgroundColor: theme.palette.background.paper,
          boxShadow: theme.shadows[1],
        },
        '.search-user-card-button': {
          ...theme.typography.body1,
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          padding: '8px 16px',
          border: 0,
          margin: 0,
          // Rounded like the card, so that the card need not clip it.
          borderRadius: 'inherit',
          background: 'none',
          color: theme.palette.text.primary,
          textAlign: 'left',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          '&:hover, &:active': { backgroundColor: theme.palette.action.hover },
          '&:focus-visible': {
            outline: `2px solid ${theme.palette.primary.main}`,
            outlineOffset: -2,
          },
        },
        '.search-user-card-icon': {
          width: '1em',
          height: '1em',
          display: 'inline-block',
          fontSize: 30,
          flexShrink: 0,
          marginRight: 26,
          color: theme.palette.action.active,
          fill: 'currentColor',
          userSelect: 'none',
          transition: theme.transitions.create('fill', {
            duration: theme.transitions.duration.shorter,
          }),
        },
        '.search-user-card-text': { flex: 1, margin: '4px 0', overflowWrap: 'anywhere' },
        '.search-user-card-line': {
          ...theme.typography.body2,
          display: 'block',
          color: theme.palette.text.secondary,
          '& mark': {
            // The secondary container: the scheme's text reads on it in both modes.
            backgroundColor: theme.palette.secondary.light,
            color: theme.palette.text.primary,
            borderRadius: 2,
          },
        },
        '.search-results-heading': {
          ...theme.typography.body1,
          fontWeight: 700,
          margin: '16px 16px 0',
        },
      })}
    />
  );
});
