import { StandInScreen } from '../../widgets/stand_in_screen';

/** The forecast tab; for now its title alone. */
export function ForecastScreen() {
  return <StandInScreen title="Prognose" />;
}
