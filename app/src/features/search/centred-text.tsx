import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

/**
 * A text in the middle of the space it is given. It is rebuilt only when its text changes, so
 * that typing on while nothing is found costs no style work.
 */
export const CentredText = memo(function CentredText({
  text,
  label,
}: {
  text: string;
  label?: string;
}) {
  return (
    <Box
      role={label ? 'status' : undefined}
      aria-label={label}
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
    >
      <Typography align="center">{text}</Typography>
    </Box>
  );
});
