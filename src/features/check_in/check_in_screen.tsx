import { StandInScreen } from '../../widgets/stand_in_screen';

/** The check-in tab; for now its title alone. */
export function CheckInScreen() {
  return <StandInScreen title="Erfassen" />;
}
