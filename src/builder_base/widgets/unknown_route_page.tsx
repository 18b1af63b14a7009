import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UnknownRouteError } from '@/toolkit';
import { useNavigator } from '@/toolkit/react';

/** Shown in place of a screen the route table lacks. */
export function UnknownRoutePage({ error }: { error: UnknownRouteError }) {
  const navigator = useNavigator();
  return (
    <main
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        This screen is not available
      </Typography>
      <Typography variant="body2">{error.message}.</Typography>
      <Button variant="outlined" color="inherit" onClick={() => navigator.pop()}>
        Go back
      </Button>
    </main>
  );
}
