import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { memo } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';

interface LyricsSearchSwitchProps {
  on: boolean;
  onChange(on: boolean): void;
}

/** The switch under the search field that has the search look in the lyrics too. */
export const LyricsSearchSwitch = memo(function LyricsSearchSwitch({
  on,
  onChange,
}: LyricsSearchSwitchProps) {
  const t = useTextPair();
  return (
    <FormControlLabel
      control={<Switch checked={on} onChange={(event) => onChange(event.target.checked)} />}
      label={t(...TEXT.searchLyrics)}
      sx={{ mx: 2, minHeight: 48 }}
    />
  );
});
