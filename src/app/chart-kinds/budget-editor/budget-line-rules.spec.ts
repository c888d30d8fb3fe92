/*
 * Runs the line rules and the day count check on literal inputs, mostly as tables of input and
 * expected result. For the refusal functions undefined means that the text may be sent, and a
 * string is the exact message shown to the user. The tables share one probe, which the functions
 * read without changing.
 */
import { BudgetLineRecord, daysCountValidator, labelRefusal, numberedLines, sixLines, valuePrefill, valueRefusal, valueText } from './budget-line-rules';

/** Lines 1 to 6 at the given values, named as a grower would. */
function lines(...values: (number | null | '')[]): BudgetLineRecord[] {
  // Labels go by position, so a seventh value gets no label; the list of seven below is refused
  // for its length before any label is looked at.
  return values.map((value, i) => ({ value, label: ['Top', 'Full', 'Mid', 'Stress', 'Refill', 'Bottom'][i] }));
}

const PROBE = lines(40, 30, null, 0, 15, 7);

describe('valueRefusal', () => {
  it.each<[string, number, string, string | undefined]>([
    ['line 1 at the line below', 1, '30', 'Value should be more than line below: 30'],
    ['line 1 above line 2', 1, '31', undefined],
    ['line 2 at or above line 1', 2, '45', 'Value should be less than line under: 40'],
    ['line 2 equal to line 1', 2, '40', 'Value should be less than line under: 40'],
    ['line 2 between', 2, '35', undefined],
    ['line 2 not compared with line 5', 2, '10', undefined],
    ['line 5 at line 6', 5, '7', 'Value should be more than line below: 7'],
    ['line 5 above line 2 (not compared)', 5, '35', undefined],
    ['line 6 at line 5', 6, '15', 'Value should be less than line under: 15'],
    ['line 6 below line 5', 6, '14.5', undefined],
    ['line 3 free of its neighbours', 3, '99', undefined],
    ['line 4 free of its neighbours', 4, '0', undefined],
    ['an empty line 3', 3, '', undefined],
    ['an empty line 4', 4, '', undefined],
    ['an empty line 2', 2, '', 'Invalid number value: '],
    ['a decimal comma', 2, '12,5', 'Invalid number value: 12,5'],
    ['a sign', 6, '-3', 'Invalid number value: -3'],
    ['a plus sign', 3, '+3', 'Invalid number value: +3'],
    ['a blank', 2, ' 35', 'Invalid number value:  35'],
    ['an exponent', 3, '1e2', 'Invalid number value: 1e2'],
    ['a dot without digits after it', 3, '12.', 'Invalid number value: 12.'],
    ['a decimal', 2, '12.5', undefined],
  ])('%s', (_case, n, text, refusal) => {
    expect(valueRefusal(n, text, PROBE)).toBe(refusal);
  });

  it('counts a neighbour without a value as 0', () => {
    const open = lines(10, null, null, null, '', 0);
    expect(valueRefusal(1, '0', open)).toBe('Value should be more than line below: 0');
    expect(valueRefusal(1, '0.1', open)).toBeUndefined();
    expect(valueRefusal(6, '1', open)).toBe('Value should be less than line under: 0');
  });
});

describe('labelRefusal', () => {
  // The limit is inclusive: 50 characters pass and 51 are refused.
  it.each([
    ['', undefined],
    ['x'.repeat(50), undefined],
    ['x'.repeat(51), 'Too long name'],
  ])('a name of %s.length characters', (text, refusal) => {
    expect(labelRefusal(text)).toBe(refusal);
  });
});

describe('daysCountValidator', () => {
  // The rows '0' and '00' consist of digits, so they are refused by the separate comparison with 1
  // and not by the digit check.
  it.each([
    ['14', true],
    ['1', true],
    ['365', true],
    ['0', false],
    ['00', false],
    ['1.5', false],
    ['-3', false],
    ['', false],
    ['7 ', false],
  ])('%j passes: %s', async (text, passes) => {
    // Both outcomes become plain values, so one assertion covers passing and refusing, and a
    // refusal has to carry the exact words.
    const result = daysCountValidator(text).then(
      () => 'passed',
      (message: unknown) => message,
    );
    await expect(result).resolves.toBe(passes ? 'passed' : 'Value should be positive integer');
  });
});

describe('line texts', () => {
  // Null, an empty text and 0 all count as no value: the button shows "No" and the prompt opens
  // empty, not with a 0.
  it.each<[BudgetLineRecord['value'], string, string]>([
    [22.5, '22.5', '22.5'],
    [0, 'No', ''],
    [null, 'No', ''],
    ['', 'No', ''],
  ])('a value of %j shows %j and opens the prompt with %j', (value, shown, prefill) => {
    const line = { value, label: 'Full' };
    expect(valueText(line)).toBe(shown);
    expect(valuePrefill(line)).toBe(prefill);
  });
});

describe('sixLines', () => {
  it('keeps six records in order and fills what is missing', () => {
    // A missing value becomes null and a missing label an empty text; the label 7 is dropped
    // because it is no string, while the 15 beside it is kept.
    expect(sixLines([{ value: 40, label: 'Top' }, { value: 30 }, { value: null, label: '' }, {}, { value: 15, label: 7 }, { value: 7, label: 'B' }])).toEqual([
      { value: 40, label: 'Top' },
      { value: 30, label: '' },
      { value: null, label: '' },
      { value: null, label: '' },
      { value: 15, label: '' },
      { value: 7, label: 'B' },
    ]);
  });

  // One bad entry discards the whole list. The last row has six entries, so it passes the length
  // check and fails on the null alone.
  it.each([
    ['no list', null],
    ['a text', 'lines'],
    ['five lines', lines(1, 2, 3, 4, 5)],
    ['seven lines', lines(1, 2, 3, 4, 5, 6, 7)],
    ['a line that is no record', [...lines(1, 2, 3, 4, 5), null]],
  ])('counts %s as absent', (_case, reply) => {
    expect(sixLines(reply)).toBeUndefined();
  });

  it('numbers the lines for the bulk request in list order', () => {
    expect(numberedLines(PROBE).map((line) => [line.index, line.value, line.label])).toEqual([
      [1, 40, 'Top'],
      [2, 30, 'Full'],
      [3, null, 'Mid'],
      [4, 0, 'Stress'],
      [5, 15, 'Refill'],
      [6, 7, 'Bottom'],
    ]);
  });
});
