import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import { openOnNavigator } from '../test/render_with_navigator';
import { SeriesIconAvatar, iconFor, seriesIcons, showIconPicker } from './series_icons';

/** The catalogue's keys and German labels, in catalogue order. */
const CATALOGUE: readonly (readonly [string, string])[] = [
  ['home', 'Wohnen'],
  ['house_loan', 'Hauskredit'],
  ['electricity', 'Strom'],
  ['heating', 'Heizung'],
  ['water', 'Wasser'],
  ['internet', 'Internet'],
  ['phone', 'Handy'],
  ['tv', 'Rundfunk'],
  ['insurance', 'Versicherung'],
  ['car', 'Auto'],
  ['transport', 'Nahverkehr'],
  ['tax', 'Steuer'],
  ['loan', 'Kredit'],
  ['savings', 'Sparen'],
  ['streaming', 'Streaming'],
  ['music', 'Musik'],
  ['fitness', 'Sport'],
  ['club', 'Verein'],
  ['health', 'Gesundheit'],
  ['child', 'Kind'],
  ['school', 'Bildung'],
  ['pets', 'Haustier'],
  ['shopping', 'Einkauf'],
  ['gift', 'Geschenk'],
  ['donation', 'Spende'],
  ['work', 'Gehalt'],
  ['payments', 'Einnahme'],
  ['other', 'Sonstiges'],
];
const KEYS = CATALOGUE.map(([key]) => key);

describe('iconFor', () => {
  it.each([undefined, null, '', 'yacht', 'Home'])('falls back for %j', (key) => {
    expect(iconFor(key)).toBe(CategoryOutlinedIcon);
    expect(iconFor(key, { income: true })).toBe(PaymentsOutlinedIcon);
  });

  it('gives a known key its own glyph, income or not', () => {
    expect(iconFor('savings')).toBe(SavingsOutlinedIcon);
    expect(iconFor('savings', { income: true })).toBe(SavingsOutlinedIcon);
  });

  it('knows every catalogue key with its label, and each key once', () => {
    expect(seriesIcons.map((i) => [i.key, i.label])).toEqual(CATALOGUE);
    for (const i of seriesIcons) expect(iconFor(i.key)).toBe(i.icon);
  });
});

describe('icon picker', () => {
  function openPicker(current: string | undefined): Promise<string | undefined> {
    return openOnNavigator((navigator) => showIconPicker(navigator, current));
  }

  const tiles = (): HTMLElement[] => screen.getAllByTestId(/^icon-/);

  it('shows the catalogue in order with its labels and marks the current tile', () => {
    void openPicker('savings');
    expect(screen.getByRole('heading', { name: 'Symbol wählen' })).toBeTruthy();
    expect(tiles().map((t) => t.dataset.testid)).toEqual(KEYS.map((k) => `icon-${k}`));
    expect(tiles().map((t) => t.textContent)).toEqual(CATALOGUE.map(([, label]) => label));
    const pressed = tiles().filter((t) => t.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((t) => t.dataset.testid)).toEqual(['icon-savings']);
  });

  it.each([undefined, 'yacht'])('marks no tile for the current key %j', (current) => {
    void openPicker(current);
    expect(tiles().filter((t) => t.getAttribute('aria-pressed') === 'true')).toEqual([]);
  });

  it('resolves with the tapped tile’s key', async () => {
    const picked = openPicker('home');
    fireEvent.click(screen.getByRole('button', { name: 'Haustier' }));
    await expect(picked).resolves.toBe('pets');
  });

  it('resolves with nothing when closed without a choice', async () => {
    const picked = openPicker('home');
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('SeriesIconAvatar', () => {
  it('is a plain circle without onTap', () => {
    render(<SeriesIconAvatar iconKey="home" size={40} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('becomes a tap target named "Symbol ändern" with onTap', () => {
    const onTap = vi.fn();
    render(<SeriesIconAvatar iconKey="home" income size={40} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Symbol ändern' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
