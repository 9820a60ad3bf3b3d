/*
 * Runs the save of the series form against a fixture database, with a scripted user in place of
 * the dialogs. Before each test a monthly rent series is stored, and a test may add bookings or
 * deviations to it. It then saves changed input, or calls the split question directly, and
 * compares the questions asked with the rows stored afterwards. Answers are used up in the order
 * given, so a test's script has to follow the order in which the code asks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Day } from '../../../core/day';
import { Recurrence } from '../../../core/recurrence';
import { PlanRepository } from '../../../data/plan_repository';
import type { SeriesDetail } from '../../../data/plan_repository';
import { addOverride } from '../../../data/test_fixtures';
import { askSplitDate, saveSeries } from './series_form_actions';
import type { SeriesFormQuestions, SplitAnswer } from './series_form_actions';
import { AmountChangeMode } from '../editor/series_input';
import type { SeriesInput } from '../editor/series_input';
import type { AmountModeOption } from './series_form_texts';
import { TODAY, allRows, day, editorFixture, storedPlan } from '../editor/test_plan';
import type { EditorFixture } from '../editor/test_plan';

/** −800 € rent on the 1st since January; today is Monday 11 March 2024. */
const rent: SeriesInput = {
  name: 'Miete',
  amount: -80_000,
  recurrence: Recurrence.monthly(1),
  start: day('2024-01-01'),
  isSalary: false,
};

/**
 * One union for all three kinds of question, since they draw from the same queue; undefined stands
 * for a cancelled question.
 */
type Answer = AmountChangeMode | SplitAnswer | Day | undefined;

/** Answers the questions in turn and writes down what was asked. */
class Script implements SeriesFormQuestions {
  /**
   * The kinds of question in the order asked, such as 'split', 'date', 'split'.
   */
  readonly asked: string[] = [];
  readonly texts: string[] = [];
  readonly pickerRanges: string[] = [];
  options: readonly AmountModeOption[] = [];
  /**
   * Emptied from the front as questions come. The spread at the call makes this a fresh array, so
   * consuming it leaves the test tables intact.
   */
  private readonly answers: Answer[];

  constructor(...answers: Answer[]) {
    this.answers = answers;
  }

  /**
   * A field holding a function, so that a single test can replace it to play a closed page.
   */
  isOpen = () => true;

  /**
   * The cast is unchecked: an answer of the wrong kind, say 'ok' for the amount question, is
   * handed over as it is. Keep the script in step with the questions.
   */
  private next<T>(question: string): Promise<T> {
    this.asked.push(question);
    // Tests the length and not the value, because undefined is a valid answer. A question beyond
    // the script makes the save reject, so a test with an empty script also proves that nothing
    // was asked.
    if (this.answers.length === 0) throw new Error(`unexpected question: ${question}`);
    return Promise.resolve(this.answers.shift() as T);
  }

  pickDate = (first: Day, hint: Day) => {
    // Keeps the earliest day and the opening day as one text, such as "2024-04-02 2024-05-01".
    this.pickerRanges.push(`${first.toString()} ${hint.toString()}`);
    return this.next<Day | undefined>('date');
  };

  chooseAmountMode = (options: readonly AmountModeOption[]) => {
    this.options = options;
    return this.next<AmountChangeMode | undefined>('amount');
  };

  askSplit = (text: string) => {
    this.texts.push(text);
    return this.next<SplitAnswer | undefined>('split');
  };
}

let fx: EditorFixture;
let repository: PlanRepository;
let rentId: string;

// The order matters: the repository reads the fixture's database, and the rent must exist before a
// test can book it or load its detail.
beforeEach(async () => {
  fx = await editorFixture();
  repository = new PlanRepository(fx.db);
  rentId = await fx.editor.create(rent);
});

/**
 * Reads the series anew at each call, so call it after the bookings and earlier saves that the
 * form should know about.
 */
async function detail(): Promise<SeriesDetail> {
  return (await repository.seriesDetail(rentId))!;
}

/**
 * Books the date on its own nominal day. A booking is what turns a changed rhythm into a split.
 */
async function book(nominal: string): Promise<void> {
  await addOverride(fx.db, {
    seriesId: rentId,
    nominal: day(nominal),
    status: 'booked',
    bookedOn: day(nominal),
  });
}

/**
 * Without a stored detail the save takes the path that creates a series; with one it updates that
 * series.
 */
function save(ui: Script, input: SeriesInput, stored?: SeriesDetail): Promise<boolean> {
  const request = { editor: fx.editor, repository, detail: stored, input, today: TODAY };
  return saveSeries(ui, request);
}

/**
 * Differs from the rent's rule, which falls on the 1st, so using it counts as a change of rhythm.
 */
const monthlyOn15 = Recurrence.monthly(15);

describe('saving', () => {
  it('creates a new series without a question', async () => {
    const ui = new Script();
    const input = { ...rent, name: 'Strom', amount: -6_000 };
    await expect(save(ui, input)).resolves.toBe(true);
    expect(ui.asked).toEqual([]);
    expect((await storedPlan(fx.db)).map((s) => [s.name, s.amounts])).toEqual([
      ['Miete', ['2024-01-01 -80000']],
      ['Strom', ['2024-01-01 -6000']],
    ]);
  });

  // The columns are the label, the changed fields, whether 1 March is booked, the answers, the
  // questions expected, the amounts stored and the rule. An amount reads "day cents": from 10 May
  // at −850 € gives "2024-05-10 -85000", on the picked day itself although the rent falls on the
  // 1st. The rule text begins with the day of the month, so monthlyOn15 turns 1/1 into 15/1.
  it.each<[string, Partial<SeriesInput>, boolean, Answer[], string[], string[], string]>([
    ['only the name', { name: 'Warmmiete' }, false, [], [], ['2024-01-01 -80000'], '1/1'],
    [
      'the amount, from the next date',
      { amount: -85_000 },
      false,
      [AmountChangeMode.fromNextOccurrence],
      ['amount'],
      ['2024-01-01 -80000', '2024-04-01 -85000'],
      '1/1',
    ],
    [
      'the amount, from a picked day',
      { amount: -85_000 },
      false,
      [AmountChangeMode.fromDate, day('2024-05-10')],
      ['amount', 'date'],
      ['2024-01-01 -80000', '2024-05-10 -85000'],
      '1/1',
    ],
    [
      'the amount, as a typing error',
      { amount: -85_000 },
      false,
      [AmountChangeMode.correction],
      ['amount'],
      ['2024-01-01 -85000'],
      '1/1',
    ],
    [
      'the sign alone',
      { amount: 80_000 },
      false,
      [AmountChangeMode.correction],
      ['amount'],
      ['2024-01-01 80000'],
      '1/1',
    ],
    [
      'the rhythm, without bookings',
      { recurrence: monthlyOn15 },
      false,
      [],
      [],
      ['2024-01-01 -80000'],
      '15/1',
    ],
    [
      'rhythm and amount, without bookings',
      { recurrence: monthlyOn15, amount: -85_000 },
      false,
      [AmountChangeMode.correction],
      ['amount'],
      ['2024-01-01 -85000'],
      '15/1',
    ],
    ['the name, with bookings', { name: 'Warmmiete' }, true, [], [], ['2024-01-01 -80000'], '1/1'],
  ])('of a stored series changing %s', async (_, change, booked, answers, asked, amounts, rule) => {
    // Must come before detail() loads the series for the save.
    if (booked) await book('2024-03-01');
    const ui = new Script(...answers);
    await expect(save(ui, { ...rent, ...change }, await detail())).resolves.toBe(true);
    expect(ui.asked).toEqual(asked);
    const [stored, ...others] = await storedPlan(fx.db);
    // No second series may appear: these changes are written to the stored one and do not split
    // it.
    expect(others).toEqual([]);
    expect(stored).toMatchObject({ name: change.name ?? 'Miete', amounts, rule });
  });

  it.each<[string, Partial<SeriesInput>]>([
    ['the rhythm', { recurrence: monthlyOn15 }],
    ['rhythm and amount', { recurrence: monthlyOn15, amount: -85_000 }],
  ])(
    'of a booked series changing %s asks only for the split day and splits there',
    async (_, change) => {
      await book('2024-03-01');
      // A single answer is enough even when the amount changed too. The new amount goes with the
      // new series, and an amount question would find the script empty and fail.
      const ui = new Script('ok');
      await expect(save(ui, { ...rent, ...change }, await detail())).resolves.toBe(true);
      expect(ui.asked).toEqual(['split']);
      // The 15th first falls on or after today, 11 March, on 15 March. The old series therefore
      // ends on the 14th and the new one starts on the 15th, with the changed amount or else the
      // old −80000.
      expect(await storedPlan(fx.db)).toMatchObject([
        { name: 'Miete', rule: '1/1', end: '2024-03-14', amounts: ['2024-01-01 -80000'] },
        {
          name: 'Miete',
          rule: '15/1',
          start: '2024-03-15',
          previous: 'Miete',
          amounts: [`2024-03-15 ${String(change.amount ?? -80_000)}`],
        },
      ]);
    },
  );

  // The two date pickers differ when cancelled. The one for the amount ends the whole save, while
  // the one for the split returns to the split question with the same day, so the last row needs a
  // second undefined to leave.
  it.each<[string, boolean, Partial<SeriesInput>, Answer[], string[]]>([
    ['the amount question', false, { amount: -85_000 }, [undefined], ['amount']],
    [
      'the date picker of a chosen day',
      false,
      { amount: -85_000 },
      [AmountChangeMode.fromDate, undefined],
      ['amount', 'date'],
    ],
    ['the split question', true, { recurrence: monthlyOn15 }, [undefined], ['split']],
    [
      'the split question after another day was sought',
      true,
      { recurrence: monthlyOn15 },
      ['date', undefined, undefined],
      ['split', 'date', 'split'],
    ],
  ])('cancelled at %s writes nothing', async (_, booked, change, answers, asked) => {
    if (booked) await book('2024-03-01');
    // Taken after the booking, so that only writes of the save itself could make a difference.
    const before = await allRows(fx.db);
    const ui = new Script(...answers);
    await expect(save(ui, { ...rent, ...change }, await detail())).resolves.toBe(false);
    // Shows that the cancel happened at the intended question; answers left over in the script
    // would otherwise go unnoticed.
    expect(ui.asked).toEqual(asked);
    expect(await allRows(fx.db)).toEqual(before);
  });

  it('offers the next date of the new rule, and none when the rule has ended', async () => {
    const ui = new Script(AmountChangeMode.fromNextOccurrence);
    await save(ui, { ...rent, amount: -85_000 }, await detail());
    expect(ui.options.map((o) => o.label)).toEqual([
      'Ab dem nächsten Termin (Mo., 1.4.)',
      'Ab einem bestimmten Datum …',
      'Tippfehler – rückwirkend korrigieren',
    ]);
    const ended = new Script(AmountChangeMode.correction);
    // The first save set −85000 from 1 April, so today's amount is still −80000 and −90000 counts
    // as a change. With the end on 29 February no date remains after today, and the label names
    // none.
    await save(ended, { ...rent, amount: -90_000, end: day('2024-02-29') }, await detail());
    expect(ended.options[0]!.label).toBe('Ab dem nächsten Termin');
  });

  it('opens the picker of a chosen day from the start, at the next date', async () => {
    const ui = new Script(AmountChangeMode.fromDate, day('2024-04-20'));
    await save(ui, { ...rent, amount: -85_000 }, await detail());
    // With nothing booked the earliest day is the start of the series, 1 January.
    expect(ui.pickerRanges).toEqual(['2024-01-01 2024-04-01']);
  });

  it('with a date booked ahead, names the next one after it and opens the picker after it', async () => {
    await book('2024-04-01');
    const ui = new Script(AmountChangeMode.fromDate, day('2024-04-20'));
    await save(ui, { ...rent, amount: -85_000 }, await detail());
    expect(ui.options[0]!.label).toBe('Ab dem nächsten Termin (Mi., 1.5.)');
    // The booking on 1 April moves the earliest day to 2 April and the opening day to the next
    // free date, 1 May.
    expect(ui.pickerRanges).toEqual(['2024-04-02 2024-05-01']);
  });

  it('asks nothing once the page has closed', async () => {
    const ui = new Script();
    ui.isOpen = () => false;
    const before = await allRows(fx.db);
    // The changed amount matters here: a save that has no question to ask is written without
    // looking at isOpen.
    await expect(save(ui, { ...rent, amount: -1 }, await detail())).resolves.toBe(false);
    expect(ui.asked).toEqual([]);
    expect(await allRows(fx.db)).toEqual(before);
  });
});

describe('the split question', () => {
  const rule = { rule: monthlyOn15, start: rent.start, end: undefined };

  // An override without a booking, which the split question counts as an open deviation.
  async function deviate(nominal: string): Promise<void> {
    await addOverride(fx.db, { seriesId: rentId, nominal: day(nominal), amount: -90_000 });
  }

  it.each([
    [0, [], ''],
    [1, ['2024-04-01'], ' 1 Abweichung des alten Rhythmus danach entfallt.'],
    [2, ['2024-04-01', '2024-05-01'], ' 2 Abweichungen des alten Rhythmus danach entfallen.'],
  ])('counts %d open deviations from the proposed day on', async (_, nominals, sentence) => {
    await book('2024-03-01');
    // Before the proposed day: not counted.
    await deviate('2024-02-01');
    // 1 April and 1 May both lie after the proposed 15 March, so each one adds to the count.
    for (const n of nominals) await deviate(n);
    const ui = new Script('ok');
    await expect(askSplitDate(ui, repository, rentId, rule, TODAY)).resolves.toEqual(
      day('2024-03-15'),
    );
    expect(ui.texts).toEqual([
      'Die Serie wird am Fr., 15.3. aufgeteilt: Der alte Rhythmus endet am Tag davor, ' +
        'gebuchte Termine bleiben erhalten.' +
        sentence,
    ]);
  });

  it('proposes a day after a booking in the future, and offers no earlier day', async () => {
    await book('2024-04-01');
    await deviate('2024-05-01');
    // Picks 3 June, then cancels the second picker, which keeps 3 June, and finally accepts it.
    // The picked day is returned as it is, although it is not a 15th.
    const ui = new Script('date', day('2024-06-03'), 'date', undefined, 'ok');
    await expect(askSplitDate(ui, repository, rentId, rule, TODAY)).resolves.toEqual(
      day('2024-06-03'),
    );
    // The earliest day stays the one after the booking, while the opening day follows the current
    // proposal.
    expect(ui.pickerRanges).toEqual(['2024-04-02 2024-04-15', '2024-04-02 2024-06-03']);
    // The count follows the day proposed: the deviation of 1 May lies before 3 June.
    expect(ui.texts.map((t) => /am (.+?) aufgeteilt/.exec(t)?.[1])).toEqual([
      'Mo., 15.4.',
      'Mo., 3.6.',
      'Mo., 3.6.',
    ]);
    // The first proposal is 15 April, so the deviation of 1 May still lies after it.
    expect(ui.texts[0]).toContain(' 1 Abweichung ');
    expect(ui.texts[1]).not.toContain('Abweichung');
  });
});
