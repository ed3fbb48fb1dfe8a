/*
 * Checks the text and layout helpers of the questionnaire screens as plain functions, with no page
 * or server behind them. Most cases are tables whose rows sit on either side of a limit, such as
 * ten and eleven questions. The link and "vid" tables chain two helpers, the output of the first
 * being the text the second must accept.
 */
import { describe, expect, it } from 'vitest';
import { DiseaseInformation } from '../../bean/diagnosis_list_bean';
import { questionnaireUrl } from '../../bean/tim_prescription_message';
import { fieldCellLines, kindLabel, padFieldTitle, questionFold, splitFields, splitPhotos, templateIdOf, vidText } from './diagnosis_texts';
import { sharePath } from './questionnaire_send';

const info = (key: string, title = key) => DiseaseInformation.fromJson({ key, title });

describe('what a template shows', () => {
  it.each([
    [1, '（问答题）'],
    [2, '（单选题）'],
    [3, '（多选题）'],
    [4, '（图片题）'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('kind %s is labelled "%s"', (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });

  it.each([
    ['职', '职'],
    ['职业', '职业\u3000\u3000'],
    ['既往史', '既往史\u3000'],
    ['家族病史', '家族病史'],
    ['外伤手术史', '外伤手术史'],
    ['', ''],
    [null, ''],
  ])('pads the other field title %j to %j', (title, padded) => {
    expect(padFieldTitle(title)).toBe(padded);
  });

  it('puts only the six exact basic keys in the basic grid', () => {
    // Keys compare exactly, so "Name" and " region" land in the other group; both groups keep the
    // order of the input.
    const { basic, other } = splitFields(
      ['name', 'Name', 'sex', 'age', 'job', 'height', 'weight', 'region', ' region'].map((k) => info(k)),
    );
    expect(basic.map((f) => f.key)).toEqual(['name', 'sex', 'age', 'height', 'weight', 'region']);
    expect(other.map((f) => f.key)).toEqual(['Name', 'job', ' region']);
  });

  it('shows the records block once, however many records slots, and keeps them out of the grid', () => {
    const r = info('historical_medical_records');
    // Three slots shrink to one, and that difference is what sets the history flag; two dropped
    // records slots still give a single true.
    expect(splitPhotos([info('tongue'), r, r])).toEqual({ grid: [info('tongue')], history: true });
    expect(splitPhotos([info('tongue')]).history).toBe(false);
    expect(splitPhotos([r])).toEqual({ grid: [], history: true });
  });

  // Each cell as "R" (line at its right), "B" (line under it), both or neither ("-").
  const grid = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      const l = fieldCellLines(i, n);
      // The + binds tighter than ||, so "-" appears when both parts are empty.
      return (l.right ? 'R' : '') + (l.bottom ? 'B' : '') || '-';
    });
  // With 5 fields the last row starts at index 4, so cells 0 to 3 get a bottom line. Cell 3 ends
  // its row and has no right line. With 4 fields the last row starts at 0 and no cell has a bottom
  // line.
  it.each([
    [1, ['R']],
    [4, ['R', 'R', 'R', '-']],
    [5, ['RB', 'RB', 'RB', 'B', 'R']],
    [9, ['RB', 'RB', 'RB', 'B', 'RB', 'RB', 'RB', 'B', 'R']],
  ])('draws the lines of a grid of %i fields', (n, lines) => {
    expect(grid(n)).toEqual(lines);
  });

  // Ten is the last count without a toggle; up to there the expanded flag changes nothing.
  it.each([
    [10, false, 10, null],
    [11, false, 10, '展开全部问题'],
    [11, true, 11, '收起全部问题'],
    [3, true, 3, null],
    [0, false, 0, null],
  ])('with %i questions (expanded %s) lists %i with the toggle %j', (count, expanded, shown, toggle) => {
    const r = questionFold(
      Array.from({ length: count }, (_, i) => i),
      expanded,
    );
    expect([r.shown.length, r.toggle]).toEqual([shown, toggle]);
  });
});

describe('the questionnaire link', () => {
  it.each([
    ['https://clinic.example/questionnaire/?', 12, 3, 45],
    ['https://clinic.example/questionnaire/?', 0, '31', 880001],
    ['', 12, 3, 45],
  ])('from %j, doctor %j, template %j and log %j: the query appended unchanged', (visitUrl, did, vid, logId) => {
    const q = `did=${did}&vid=${vid}&complaint_log_id=${logId}&is_prescription_msg=1`;
    expect(questionnaireUrl(visitUrl, did, vid, logId)).toBe(visitUrl + q);
    expect(sharePath(q)).toBe(`show_appvisit_templates_v2?id=${q}`);
  });
});

describe('the "vid" argument', () => {
  // A null id comes from the pattern: no leading blank, zero or sign, no fraction, and at most 16
  // digits, which the 17-digit row exceeds.
  it.each([
    [31, '31', 31],
    ['31', '31', 31],
    [' 31', ' 31', null],
    ['031', '031', null],
    [0, '0', null],
    [-3, '-3', null],
    [3.5, '3.5', null],
    ['abc', 'abc', null],
    [true, 'true', null],
    [undefined, '', null],
    [null, '', null],
    ['99999999999999999', '99999999999999999', null],
  ])('%j reads as %j and names template %j', (arg, text, id) => {
    expect(vidText(arg)).toBe(text);
    expect(templateIdOf(vidText(arg))).toBe(id);
  });
});
