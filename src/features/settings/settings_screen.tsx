import { StandInScreen } from '../../widgets/stand_in_screen';

/** The settings tab ("Mehr", as its tab reads); for now its title alone. */
export function SettingsScreen() {
  return <StandInScreen title="Mehr" />;
}
