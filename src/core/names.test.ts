/*
 * Checks in tables of input and expected text which format characters a name loses, what stands in
 * for a name left empty, and when a name gets isolates around it. Each row runs as its own test
 * and depends on no other, since the functions keep nothing between calls.
 */
import { describe, expect, it } from 'vitest';
import { inSentence, nameOr, visibleName } from './names';

describe('visibleName', () => {
  // The emoji rows hold their joiners unescaped: an editor that strips them changes input and
  // expectation alike, and the rows still pass without testing a joiner.
  it.each([
    ['zero-width characters only', '\u200B\u200D\u2060', ''],
    ['a byte order mark and spaces', '\uFEFF  Miete \u00A0', 'Miete'],
    ['a right-to-left override at the start', '\u202EMiete', 'Miete'],
    ['marks, embeddings and isolates', '\u200EKi\u202Bn\u202Co\u2066\u2069', 'Kino'],
    ['a soft hyphen and a word joiner', 'Ur\u00ADlaub\u2060kasse', 'Urlaubkasse'],
    ['umlauts and ß', ' Größere Überweisung ', 'Größere Überweisung'],
    ['an emoji with joiners', 'Büro 👩‍💻 und 👨‍👩‍👧', 'Büro 👩‍💻 und 👨‍👩‍👧'],
    ['an emoji with skin tone and joiner', '🧑🏽‍🚀 Reise', '🧑🏽‍🚀 Reise'],
    ['a joiner between letters', 'Mi\u200Dete', 'Miete'],
    ['a joiner after an emoji but before a letter', '🎉\u200Dx', '🎉x'],
    [
      'a subdivision flag',
      '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} Reise',
      '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} Reise',
    ],
    ['stray tag characters', 'A\u{E0041}', 'A'],
    ['Hebrew letters', ' שלום ', 'שלום'],
  ])('%s', (_, text, visible) => {
    expect(visibleName(text)).toBe(visible);
  });

  it('gives the empty text for a name nothing of which can be seen', () => {
    // Both format characters go, the space left between them is trimmed, and the resulting empty
    // string is falsy, so the fallback is returned.
    expect(nameOr('\u200B \u202E', 'Bezeichnung fehlt')).toBe('Bezeichnung fehlt');
    expect(nameOr(' Kino ', 'Bezeichnung fehlt')).toBe('Kino');
  });
});

describe('inSentence', () => {
  // One right-to-left letter is enough to wrap the whole name, so the digit 2 ends up inside the
  // isolate too.
  it.each([
    ['a German name', 'Größere Überweisung', 'Größere Überweisung'],
    ['an emoji name', '👩‍💻', '👩‍💻'],
    ['a Hebrew name', 'חופשה', '\u2068חופשה\u2069'],
    ['an Arabic name with digits', 'سيارة 2', '\u2068سيارة 2\u2069'],
  ])('isolates only a name that could turn the sentence: %s', (_, name, placed) => {
    expect(inSentence(name)).toBe(placed);
  });
});
