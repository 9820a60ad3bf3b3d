import { StandInScreen } from '../../widgets/stand_in_screen';

/** The settings tab; for now its title alone. */
export function SettingsScreen() {
  return <StandInScreen title="Einstellungen" />;
}
