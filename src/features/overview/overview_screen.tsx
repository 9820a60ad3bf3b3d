import { StandInScreen } from '../../widgets/stand_in_screen';

/** The overview tab; for now its title alone. */
export function OverviewScreen() {
  return <StandInScreen title="Übersicht" />;
}
