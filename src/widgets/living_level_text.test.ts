import { describe, expect, it } from 'vitest';
import { LivingLevel, LivingStandard } from '../core/living_standard';
import { appTheme } from '../theme';
import { dailyEffectTexts } from './daily_effect_text';
import { livingColor, livingLabel, scaleAnnouncement, thresholdLabel } from './living_level_text';
import { cssLeft, leftAt, livingScaleLayout } from './living_scale_layout';

const NBSP = '\u00a0';
const standard = LivingStandard.new(2000, 3500, 5000);

describe('level boundaries', () => {
  const { error: ERROR, amber, green } = appTheme('light').palette.legible;
  it.each([
    [-1, 'Unter dem Minimum', ERROR, true],
    [1999, 'Unter dem Minimum', ERROR, true],
    [2000, 'Sparsam', ERROR, false],
    [3499, 'Sparsam', ERROR, false],
    [3500, 'Ausgewogen', amber, false],
    [4999, 'Ausgewogen', amber, false],
    [5000, 'Komfortabel', green, false],
  ])('%d cents: %s in %s, below minimum %s', (daily, label, color, below) => {
    const level = standard.classify(daily);
    expect(livingLabel(level)).toBe(label);
    expect(livingColor(appTheme('light'), level)).toBe(color);
    expect(scaleAnnouncement(standard, daily)).toBe(`Einordnung: ${label}`);
    const texts = dailyEffectTexts(daily, 5000, standard);
    expect(texts.level).toBe(level);
    expect(texts.belowMinimum).toBe(below);
  });

  it('takes the colours from the theme in effect', () => {
    const dark = appTheme('dark');
    const legible = dark.palette.legible;
    expect(livingColor(dark, LivingLevel.extremelyFrugal)).toBe(legible.error);
    expect(livingColor(dark, LivingLevel.frugal)).toBe(legible.amber);
    expect(livingColor(dark, LivingLevel.comfortable)).toBe(legible.green);
    expect(legible).not.toEqual(appTheme('light').palette.legible);
  });
});

describe('dailyEffectTexts', () => {
  it.each([
    [3000, 3000, `30,00${NBSP}€`, `Ohne Sparen: 30,00${NBSP}€ pro Tag`],
    [2550, 3000, `25,50${NBSP}€`, `Ohne Sparen: 30,00${NBSP}€ pro Tag (\u22124,50${NBSP}€)`],
    [3100, 3000, `31,00${NBSP}€`, `Ohne Sparen: 30,00${NBSP}€ pro Tag`],
    [-700, 3000, `0,00${NBSP}€`, `Ohne Sparen: 30,00${NBSP}€ pro Tag (\u221237,00${NBSP}€)`],
  ])('daily %d against %d shows %s and "%s"', (daily, without, value, line) => {
    const texts = dailyEffectTexts(daily, without, standard);
    expect(texts.value).toBe(value);
    expect(texts.without).toBe(line);
  });

  it('names the level of the unclamped amount', () => {
    expect(dailyEffectTexts(-700, 3000, LivingStandard.new(1, 1, 1)).level).toBe(
      LivingLevel.belowMinimum,
    );
  });
});

describe('thresholdLabel', () => {
  it.each([
    [2000, '20 €'],
    [123400, '1234 €'],
    [2050, `20,50${NBSP}€`],
    [1, `0,01${NBSP}€`],
  ])('%d cents read "%s"', (cents, text) => {
    expect(thresholdLabel(cents)).toBe(text);
  });
});

describe('livingScaleLayout', () => {
  // With thresholds 20/35/50 € the scale ends at 57,50 €; 230 px make 0.04 px a cent.
  const W = 230;
  const layout = livingScaleLayout(standard, 2000);

  it('splits the band at the frugal and the comfortable threshold, green taking the last 13 %', () => {
    expect(layout.lowShare).toBeCloseTo(3500 / 5750);
    expect(layout.frugalShare).toBeCloseTo(1500 / 5750);
    expect(layout.comfortableShare).toBeCloseTo(0.15 / 1.15);
  });

  it('leaves no segment with a negative share when thresholds coincide', () => {
    const flat = livingScaleLayout(LivingStandard.new(1000, 1000, 1000), 0);
    expect([flat.lowShare, flat.frugalShare, flat.comfortableShare]).toEqual([
      expect.closeTo(1 / 1.15) as number,
      0,
      expect.closeTo(0.15 / 1.15) as number,
    ]);
  });

  it.each([
    [2000, 78],
    [0, 0],
    [-5000, 0],
    [10, 0],
    [5750, W - 4],
    [100000, W - 4],
  ])('puts the marker for %d cents at %d px', (amount, left) => {
    expect(leftAt(livingScaleLayout(standard, amount).marker, W)).toBeCloseTo(left);
  });

  it('centres the labels under their thresholds', () => {
    expect(layout.labels.map((l) => l.text)).toEqual(['20 €', '35 €', '50 €']);
    expect(layout.labels.map((l) => leftAt(l.position, W))).toEqual([
      expect.closeTo(60) as number,
      expect.closeTo(120) as number,
      expect.closeTo(180) as number,
    ]);
  });

  it('keeps labels near the ends inside the scale', () => {
    const wide = livingScaleLayout(LivingStandard.new(100, 5000, 5000), 0);
    expect(leftAt(wide.labels[0]!.position, W)).toBe(0);
    expect(leftAt(wide.labels[2]!.position, 100)).toBe(60);
  });

  it('pins everything to the left edge on a scale narrower than a label', () => {
    expect(layout.labels.map((l) => leftAt(l.position, 30))).toEqual([0, 0, 0]);
  });

  it('writes the same position for CSS to resolve against the real width', () => {
    expect(cssLeft({ ratio: 0.5, shift: 20, size: 40 })).toBe(
      'clamp(0px, calc(50% - 20px), calc(100% - 40px))',
    );
  });
});
