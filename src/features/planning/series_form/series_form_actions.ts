import { Day } from '../../../core/day';
import type { Recurrence } from '../../../core/recurrence';
import type { PlanRepository, SeriesDetail } from '../../../data/plan_repository';
import { recurrenceOf, seriesOf } from '../../../data/mapping';
import type { SeriesEditor } from '../editor/series_editor';
import { firstUnbooked, occurrenceOn } from '../editor/editor_session';
import { sameRecurrence } from '../editor/recurrence_rules';
import { AmountChangeMode } from '../editor/series_input';
import type { SeriesInput } from '../editor/series_input';
import {
  amountModeOptions,
  earliestSplitDay,
  proposedSplitDay,
  splitText,
} from './series_form_texts';
import type { AmountModeOption } from './series_form_texts';

/** The split question's answers: keep the proposed day, or pick another. */
export type SplitAnswer = 'ok' | 'date';

/** What the save asks the user; each question resolves with undefined when cancelled. */
export interface SeriesFormQuestions {
  /** False once the page has been closed: no further question is asked then. */
  isOpen(): boolean;
  /** A day from `first` on, the picker opened at `hint` (or `first` when later). */
  pickDate(first: Day, hint: Day): Promise<Day | undefined>;
  chooseAmountMode(options: readonly AmountModeOption[]): Promise<AmountChangeMode | undefined>;
  askSplit(text: string): Promise<SplitAnswer | undefined>;
}

export interface AmountAnswer {
  readonly mode: AmountChangeMode;
  /** Only with `fromDate`. */
  readonly day?: Day;
}

/** The form's rule with the days that anchor and bound it. */
export interface FormRule {
  readonly rule: Recurrence;
  readonly start: Day;
  readonly end: Day | undefined;
}

/**
 * From when a changed amount applies; cancelling the date picker cancels the
 * question. A chosen day lies after the latest booked date, so the new amount
 * never reprices what was booked at the old one.
 */
export async function askAmountMode(
  ui: SeriesFormQuestions,
  { rule, start, end }: FormRule,
  today: Day,
  latestBooked: Day | undefined,
): Promise<AmountAnswer | undefined> {
  // The next date no booking has passed: the one the new amount starts with.
  const unbooked = firstUnbooked(rule, start, end, today, latestBooked)?.nominal;
  const next =
    unbooked === undefined ? undefined : occurrenceOn(rule, start, end, unbooked)?.actual;
  const mode = await ui.chooseAmountMode(amountModeOptions(next, today));
  if (mode !== AmountChangeMode.fromDate) return mode === undefined ? undefined : { mode };
  const first = latestBooked === undefined ? start : Day.max(start, latestBooked.addDays(1));
  const day = await ui.pickDate(first, next ?? today);
  return day === undefined ? undefined : { mode, day };
}

/**
 * From when a changed rhythm applies to a series with bookings. The dialog
 * comes back after each "Anderes Datum", with the deviations counted afresh
 * for the day now proposed.
 */
export async function askSplitDate(
  ui: SeriesFormQuestions,
  repository: PlanRepository,
  seriesId: string,
  { rule, start }: FormRule,
  today: Day,
): Promise<Day | undefined> {
  const earliest = earliestSplitDay(await repository.latestBookedNominal(seriesId), today);
  let proposed = proposedSplitDay(rule, start, earliest);
  while (ui.isOpen()) {
    const deviations = await repository.countOpenOverridesFrom(seriesId, proposed);
    if (!ui.isOpen()) break;
    const answer = await ui.askSplit(splitText(proposed, deviations, today));
    if (answer === undefined) return undefined;
    if (answer === 'ok') return proposed;
    proposed = (await ui.pickDate(earliest, proposed)) ?? proposed;
  }
  return undefined;
}

export interface SaveRequest {
  readonly editor: SeriesEditor;
  readonly repository: PlanRepository;
  /** The stored series as the form loaded it; none for a new one. */
  readonly detail: SeriesDetail | undefined;
  readonly input: SeriesInput;
  readonly today: Day;
}

/**
 * Stores the input through the editor, asking first what it needs to know:
 * the split day when a booked series changes its rhythm (then the amount
 * goes with the new link and is not asked about), else the amount mode
 * when the signed amount changed. True once written; false when the user
 * cancelled a question or the page closed before one.
 */
export async function saveSeries(
  ui: SeriesFormQuestions,
  { editor, repository, detail, input, today }: SaveRequest,
): Promise<boolean> {
  if (detail === undefined) {
    await editor.create(input);
    return true;
  }
  const id = detail.row.id;
  const formRule = { rule: input.recurrence, start: input.start, end: input.end };
  if (
    !sameRecurrence(recurrenceOf(detail.row), input.recurrence) &&
    (await repository.hasBookings(id))
  ) {
    if (!ui.isOpen()) return false;
    const splitDay = await askSplitDate(ui, repository, id, formRule, today);
    if (splitDay === undefined) return false;
    await editor.update(id, input, { splitDay });
    return true;
  }
  if (seriesOf(detail.row, detail.amounts).amountOn(today) === input.amount) {
    await editor.update(id, input);
    return true;
  }
  if (!ui.isOpen()) return false;
  const latestBooked = await repository.latestBookedNominal(id);
  if (!ui.isOpen()) return false;
  const answer = await askAmountMode(ui, formRule, today, latestBooked);
  if (answer === undefined) return false;
  await editor.update(id, input, { mode: answer.mode, fromDay: answer.day });
  return true;
}
