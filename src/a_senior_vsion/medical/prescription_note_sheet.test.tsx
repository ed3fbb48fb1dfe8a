/*
 * Renders the prescription note page for each kind of prescription from fixture arguments and
 * checks the text of its rows and herb cells. The page is mounted together with the dialog layer,
 * because the online case goes on to a sheet that opens when the note is submitted. The shared
 * render helper returns the row texts in document order, so the tests can compare both the wording
 * and the sequence of rows.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { herb, noteCaseArgs, type NoteCase } from '../../../demo/api/fixtures/note/note_cases';
import { closeAllDialogs, DialogLayer } from '../../utils/dialog_layer';
import { PrescriptionNotePage } from './prescription_note_page';
import { fakeHost } from '../../testing/fake_host';

// Vitest runs the function returned here after each test, so set-up and tear-down stay paired: the
// tree is unmounted first, then open dialogs are closed and none carries over into the next case.
beforeEach(() => {
  fakeHost();
  return () => {
    cleanup();
    closeAllDialogs();
  };
});

/**
 * Entries in overrides are handed to the fixture builder along with the kind. getAllByTestId
 * throws when nothing matches, so a page without a single note row fails here rather than
 * returning an empty list.
 */
function showNote(kind: NoteCase, overrides: Record<string, unknown> = {}) {
  render(
    <>
      <PrescriptionNotePage arguments={noteCaseArgs(kind, overrides)} />
      <DialogLayer />
    </>,
  );
  return screen.getAllByTestId('note-row').map((r) => r.textContent ?? '');
}

/**
 * Keeps the text up to and including the first full-width colon: "处方剂型：膏方(甲药房)" becomes "处方剂型：". A
 * row without that colon becomes an empty string, since indexOf gives -1 and the slice ends at 0.
 */
const labels = (rows: string[]) => rows.map((r) => r.slice(0, r.indexOf('：') + 1));

describe('the sheet', () => {
  it.each([
    [
      'decoction',
      [
        '患者信息：',
        '诊断医师：',
        '诊断结果：',
        '主诉辩证：',
        '用药数量：',
        '处方剂型：',
        '药材服务：',
        '服药方式：',
        '医生医嘱：',
        '药房备注：',
      ],
    ],
    ['granule', ['患者信息：', '诊断医师：', '诊断结果：', '主诉辩证：', '用药数量：', '处方剂型：', '服药方式：', '医生医嘱：']],
    ['paste', ['患者信息：', '诊断医师：', '诊断结果：', '主诉辩证：', '处方剂型：', '包装辅料：', '服药方式：', '医生医嘱：']],
    ['powder', ['患者信息：', '诊断医师：', '诊断结果：', '主诉辩证：', '处方剂型：', '服药方式：', '医生医嘱：']],
    ['formula', ['诊断医师：', '用药数量：', '处方剂型：', '药材服务：', '服药方式：', '医生医嘱：']],
  ] as const)('of a %s prescription shows its rows', (kind, expected) => {
    // Compares the whole list, so a missing, additional or reordered row fails.
    expect(labels(showNote(kind))).toEqual(expected);
  });

  it('writes the patient, dosage, packing and decoction lines from the form’s values', () => {
    const rows = showNote('paste');
    // On an array, toContain needs an element equal to the whole text, so spacing counts,
    // including the blank before the closing bracket in the packing row.
    expect(rows).toContain('患者信息：王秀英 女 46岁');
    expect(rows).toContain('处方剂型：膏方(甲药房)');
    expect(rows).toContain('包装辅料：小袋[炼蜜 200g，木糖醇 ]');
    expect(screen.getByText('本药品一经售出不支持退换货,请确认信息准确')).toBeTruthy();
  });

  it('shows each herb with its note and decoction method, but no bracket for "无"', () => {
    showNote('decoction', {
      recipeList: [herb(1, '黄芪', 15, '先煎'), herb(2, '甘草', 6, '无'), herb(3, '陈皮', '9.5', undefined, '新规格：1袋=3g')],
    });
    const cells = screen.getAllByTestId('herb-cell').map((c) => c.textContent);
    // Only the first herb has a method to bracket. The third has none, and its specification note
    // follows the dose without brackets.
    expect(cells).toEqual(['黄芪 15g[先煎]', '甘草 6g', '陈皮 9.5g新规格：1袋=3g']);
    expect(screen.getAllByTestId('note-row').map((r) => r.textContent)).toContain('药材服务：代煎  200ml/袋');
  });

  it('online prescribing asks for the send channel first', async () => {
    showNote('online');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    const sheet = await screen.findByTestId('channel-sheet');
    expect(within(sheet).getByText('请选择处方发送渠道')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['微信好友', '手机短信', '通讯录患者']);
    act(() => {
      fireEvent.click(within(sheet).getByRole('button', { name: '手机短信' }));
    });
    // queryByTestId does not wait, so the sheet must be gone as soon as act returns; findByText
    // below does wait for the next step to appear.
    expect(screen.queryByTestId('channel-sheet')).toBeNull();
    expect(await screen.findByText('手机号开方')).toBeTruthy();
  });
});
