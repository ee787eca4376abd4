import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { memo, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';

const HIDDEN = { display: 'none' } as const;

/** Shows or hides the button, as the field gains or loses its text. */
export interface ClearFieldControl {
  show(shown: boolean): void;
}

interface ClearFieldButtonProps {
  onClear(): void;
  control: Ref<ClearFieldControl>;
}

/**
 * The search field's clear button, shown while the field holds text. It is built with the field
 * and only hidden, and it keeps its shown state to itself, so that the keystroke that starts or
 * ends a text builds neither the button nor the field again (typing budget).
 */
export const ClearFieldButton = memo(function ClearFieldButton({
  onClear,
  control,
}: ClearFieldButtonProps) {
  const t = useTextPair();
  const [shown, setShown] = useState(false);
  useImperativeHandle(control, () => ({ show: setShown }), []);
  const label = t(...TEXT.clearSearch);
  // Kept, so that showing or hiding it changes only the adornment's style.
  const button = useMemo(
    () => (
      <IconButton aria-label={label} edge="end" onClick={onClear} sx={{ width: 48, height: 48 }}>
        <ClearIcon />
      </IconButton>
    ),
    [label, onClear],
  );
  return (
    // Hidden by its own style, which outweighs the adornment's display.
    <InputAdornment position="end" style={shown ? undefined : HIDDEN}>
      {button}
    </InputAdornment>
  );
});
