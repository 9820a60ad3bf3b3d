/**
 * The one rule for names a person types or a backup brings (series, one-time
 * entries, goals, accounts, expense notes): what is stored and shown is what
 * can be seen. Invisible format characters are removed, bidirectional
 * controls among them, so that no name is blank on screen and none can turn
 * the text around it; then the name is trimmed.
 */

/** What a stored name nothing of which can be seen is shown as. */
export const UNNAMED = 'Ohne Bezeichnung';

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Unicode's format characters (category Cf): zero-width spaces and joiners,
 * the bidirectional marks, embeddings, overrides and isolates, the word
 * joiner, the byte order mark, the soft hyphen and the like. Two uses of them
 * draw a visible character and stay: the joiner between two pictographs of an
 * emoji sequence (👩‍💻), and the tag characters of a subdivision flag (🏴 and
 * its tags, the flag of Scotland).
 */
const INVISIBLE =
  /(\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F})|((?<=\p{Extended_Pictographic}\u{FE0F}?\p{Emoji_Modifier}?)\u200D(?=\p{Extended_Pictographic}))|\p{Cf}/gu;

/** The name as it can be seen: format characters removed (but those of emoji), then trimmed. */
export function visibleName(text: string): string {
  return text
    .replace(
      INVISIBLE,
      (_, flag: string | undefined, joiner: string | undefined) => flag ?? joiner ?? '',
    )
    .trim();
}

/** The name a stored or typed name stands as: its visible form, or `empty` when nothing of it can be seen. */
export function nameOr(text: string, empty: string): string {
  return visibleName(text) || empty;
}

/**
 * Letters written right to left (Hebrew, Arabic and the other scripts of
 * those blocks), which turn the neighbouring digits and punctuation of a
 * left-to-right sentence with them.
 */
const RIGHT_TO_LEFT =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * A name as it stands inside one of the app's sentences: isolated (first
 * strong isolate … pop directional isolate) when it holds right-to-left
 * letters, so the sentence keeps its order around it; any other name as it
 * is, since left-to-right text cannot reorder a left-to-right sentence and
 * its bidirectional controls are removed by `visibleName`.
 */
export function inSentence(name: string): string {
  return RIGHT_TO_LEFT.test(name) ? FSI + name + PDI : name;
}
