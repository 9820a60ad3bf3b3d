import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import RealEstateAgentOutlinedIcon from '@mui/icons-material/RealEstateAgentOutlined';
import BoltIcon from '@mui/icons-material/Bolt';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import WaterDropOutlinedIcon from '@mui/icons-material/WaterDropOutlined';
import WifiIcon from '@mui/icons-material/Wifi';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import TvIcon from '@mui/icons-material/Tv';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import DirectionsBusOutlinedIcon from '@mui/icons-material/DirectionsBusOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import PetsIcon from '@mui/icons-material/Pets';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import EditIcon from '@mui/icons-material/Edit';
import { positiveColor } from '../theme';
import type { RootNavigator } from './root_navigator';
import { useOverlayTitleId } from './overlay_title';

/** A Material icon component, as every entry of `@mui/icons-material` is. */
export type Glyph = typeof CategoryOutlinedIcon;

/** One entry of the icon catalogue; `key` is what series and accounts store. */
export interface SeriesIcon {
  readonly key: string;
  readonly icon: Glyph;
  readonly label: string;
}

const entry = (key: string, icon: Glyph, label: string): SeriesIcon =>
  Object.freeze({ key, icon, label });

/** The catalogue, in the order the picker shows it. Keys are stored: never change one. */
export const seriesIcons: readonly SeriesIcon[] = Object.freeze([
  entry('home', HomeOutlinedIcon, 'Wohnen'),
  entry('house_loan', RealEstateAgentOutlinedIcon, 'Hauskredit'),
  entry('electricity', BoltIcon, 'Strom'),
  entry('heating', LocalFireDepartmentOutlinedIcon, 'Heizung'),
  entry('water', WaterDropOutlinedIcon, 'Wasser'),
  entry('internet', WifiIcon, 'Internet'),
  entry('phone', SmartphoneIcon, 'Handy'),
  entry('tv', TvIcon, 'Rundfunk'),
  entry('insurance', ShieldOutlinedIcon, 'Versicherung'),
  entry('car', DirectionsCarOutlinedIcon, 'Auto'),
  entry('transport', DirectionsBusOutlinedIcon, 'Nahverkehr'),
  entry('tax', ReceiptLongOutlinedIcon, 'Steuer'),
  entry('loan', CreditCardIcon, 'Kredit'),
  entry('savings', SavingsOutlinedIcon, 'Sparen'),
  entry('streaming', MovieOutlinedIcon, 'Streaming'),
  entry('music', MusicNoteOutlinedIcon, 'Musik'),
  entry('fitness', FitnessCenterIcon, 'Sport'),
  entry('club', GroupsOutlinedIcon, 'Verein'),
  entry('health', MedicalServicesOutlinedIcon, 'Gesundheit'),
  entry('child', ChildCareIcon, 'Kind'),
  entry('school', SchoolOutlinedIcon, 'Bildung'),
  entry('pets', PetsIcon, 'Haustier'),
  entry('shopping', ShoppingCartOutlinedIcon, 'Einkauf'),
  entry('gift', CardGiftcardIcon, 'Geschenk'),
  entry('donation', VolunteerActivismOutlinedIcon, 'Spende'),
  entry('work', WorkOutlineOutlinedIcon, 'Gehalt'),
  entry('payments', PaymentsOutlinedIcon, 'Einnahme'),
  entry('other', CategoryOutlinedIcon, 'Sonstiges'),
]);

let byKey: ReadonlyMap<string, SeriesIcon> | undefined;

/**
 * The glyph for a stored icon key. A missing key, or one the catalogue does
 * not know (an old or foreign value), shows the generic glyph of income or
 * of an expense instead of failing.
 */
export function iconFor(
  key: string | null | undefined,
  { income = false }: { income?: boolean } = {},
): Glyph {
  byKey ??= new Map(seriesIcons.map((i) => [i.key, i]));
  const found = key === null || key === undefined ? undefined : byKey.get(key);
  return found?.icon ?? (income ? PaymentsOutlinedIcon : CategoryOutlinedIcon);
}

export interface SeriesIconAvatarProps {
  iconKey: string | null | undefined;
  income?: boolean;
  /** Makes the avatar editable: a pencil mark, a tooltip and a tap target. */
  onTap?: (() => void) | undefined;
  /** Diameter in pixels. */
  size: number;
}

/** The round avatar of a catalogue icon; tinted in the positive colour for income. */
export function SeriesIconAvatar({ iconKey, income = false, onTap, size }: SeriesIconAvatarProps) {
  const theme = useTheme();
  const positive = positiveColor(theme);
  const Icon = iconFor(iconKey, { income });
  const circle = (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        bgcolor: income ? alpha(positive, 0.18) : 'scheme.secondaryContainer',
        color: income ? positive : 'scheme.onSecondaryContainer',
      }}
    >
      <Icon sx={{ fontSize: size * 0.55 }} />
    </Box>
  );
  if (onTap === undefined) return circle;

  return (
    <Tooltip title="Symbol ändern">
      <ButtonBase onClick={onTap} sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}>
        {circle}
        <Box
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 18,
            height: 18,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'scheme.surface',
            color: 'primary.main',
          }}
        >
          <EditIcon sx={{ fontSize: 12 }} />
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}

/** Opens the catalogue in a bottom sheet; resolves with the chosen key, or undefined when closed without one. */
export function showIconPicker(
  navigator: RootNavigator,
  current: string | null | undefined,
): Promise<string | undefined> {
  return navigator.showSheet<string>((close) => (
    <IconPicker current={current ?? undefined} onPick={close} />
  ));
}

function IconPicker({
  current,
  onPick,
}: {
  current: string | undefined;
  onPick: (key: string) => void;
}) {
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="titleMedium" component="h2" id={useOverlayTitleId()}>
        Symbol wählen
      </Typography>
      <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1 }}>
        {seriesIcons.map(({ key, icon: Icon, label }) => {
          const selected = key === current;
          return (
            <ButtonBase
              key={key}
              data-testid={`icon-${key}`}
              aria-pressed={selected}
              onClick={() => onPick(key)}
              sx={{ borderRadius: '12px', aspectRatio: 0.85, minWidth: 0 }}
            >
              <Box
                sx={{
                  width: '100%',
                  height: '100%',
                  borderRadius: '12px',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 0.5,
                  px: 0.5,
                  bgcolor: selected ? 'scheme.primaryContainer' : undefined,
                  color: selected ? 'scheme.onPrimaryContainer' : undefined,
                }}
              >
                <Icon />
                <Typography variant="labelSmall" noWrap sx={{ maxWidth: '100%' }}>
                  {label}
                </Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
