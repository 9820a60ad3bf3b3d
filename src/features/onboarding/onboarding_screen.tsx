import { StandInScreen } from '../../widgets/stand_in_screen';

/** The first-run wizard; for now its title alone. */
export function OnboardingScreen() {
  return <StandInScreen title="Einrichtung" />;
}
