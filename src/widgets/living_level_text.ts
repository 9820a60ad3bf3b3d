import type { Theme } from '@mui/material/styles';
import { LivingLevel } from '../core/living_standard';
import type { LivingStandard } from '../core/living_standard';
import type { Money } from '../core/money';
import { formatMoney } from '../format';

/** The frugal level's amber on the scale's band, the same in both themes. */
export const FRUGAL_COLOR = '#c77c02';
/** The comfortable level's green on the scale's band, the same in both themes. */
export const COMFORTABLE_COLOR = '#2e7d5b';

const LABELS: Readonly<Record<LivingLevel, string>> = {
  belowMinimum: 'Unter dem Minimum',
  extremelyFrugal: 'Sparsam',
  frugal: 'Ausgewogen',
  comfortable: 'Komfortabel',
};

/** The German name of a living level, wherever a level is named. */
export function livingLabel(level: LivingLevel): string {
  return LABELS[level];
}

/**
 * The colour of a living level's name, on its own tint. Both levels below
 * "Ausgewogen" share the error colour: living on less than that is a warning
 * either way. The amber and the green are the band's, in the tone of their
 * hue that reads on the theme's surfaces.
 */
export function livingColor(theme: Theme, level: LivingLevel): string {
  const legible = theme.palette.legible;
  switch (level) {
    case LivingLevel.belowMinimum:
    case LivingLevel.extremelyFrugal:
      return legible.error;
    case LivingLevel.frugal:
      return legible.amber;
    case LivingLevel.comfortable:
      return legible.green;
  }
}

/** "Einordnung: Ausgewogen": how the scale is announced to screen readers. */
export function scaleAnnouncement(standard: LivingStandard, amount: Money): string {
  return `Einordnung: ${livingLabel(standard.classify(amount))}`;
}

/**
 * A threshold under the scale: whole euros short ("20 €", no grouping, so it
 * fits its narrow slot), anything else as full currency text.
 */
export function thresholdLabel(cents: Money): string {
  return cents % 100 === 0 ? `${cents / 100} €` : formatMoney(cents);
}

/**
 * "Lebensstandard ändern: 20 € 35 € 50 €": the scale's name where a tap on it
 * opens the editor. It holds the thresholds the scale shows, so what is read
 * out contains what is seen.
 */
export function scaleEditLabel(standard: LivingStandard): string {
  const thresholds = [standard.livingMin, standard.livingOk, standard.livingGood];
  return `Lebensstandard ändern: ${thresholds.map(thresholdLabel).join(' ')}`;
}
