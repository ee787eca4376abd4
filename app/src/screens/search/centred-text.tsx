import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A text in the middle of the space it is given. */
export function CentredText({ text, label }: { text: string; label?: string }) {
  return (
    <Box
      role={label ? 'status' : undefined}
      aria-label={label}
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
    >
      <Typography align="center">{text}</Typography>
    </Box>
  );
}
