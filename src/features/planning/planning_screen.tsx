import { StandInScreen } from '../../widgets/stand_in_screen';

/** The planning tab; for now its title alone. */
export function PlanningScreen() {
  return <StandInScreen title="Planung" />;
}
