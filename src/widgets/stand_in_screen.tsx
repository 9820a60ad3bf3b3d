import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppTitle } from './app_logo';

/** A screen that so far shows only its app bar with the logo and its title. */
export function StandInScreen({ title }: { title: string }) {
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        <Typography variant="titleLarge" component="h1" sx={{ minWidth: 0 }}>
          <AppTitle title={title} />
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
