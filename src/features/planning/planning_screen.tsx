import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppTitle } from '../../widgets/app_logo';

/** The planning tab; for now its title alone. */
export function PlanningScreen() {
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        <Typography variant="titleLarge" component="h1" sx={{ minWidth: 0 }}>
          <AppTitle title="Planung" />
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
