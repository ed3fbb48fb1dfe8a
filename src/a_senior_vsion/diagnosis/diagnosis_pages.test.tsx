// The three screens drawn from the demo templates: what the doctor sees of each.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { DialogLayer } from '../../utils/dialog_layer';
import { DiagnosisListPage } from './diagnosis_list_page';
import { DiagnosisNotAnsweredPage } from './diagnosis_not_answered_page';
import { DiagnosisPreviewPage } from './diagnosis_preview_page';
import { openClinic } from '../../testing/diagnosis_test_kit';

// Queries on "screen" search the whole document, so a page left over from an earlier test would
// give double matches.
afterEach(() => cleanup());

/** The option marks, drawn as backgrounds. */
const marks = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-testid=options] [aria-hidden=true]')].map(
    (i) => /images\/([^)"]+)/.exec(i.style.backgroundImage)![1],
  );
/**
 * File names of the real img elements only, with the path cut off. Option marks are backgrounds
 * and do not appear here.
 */
const pictures = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src')!.replace(/^.*images\//, ''));

describe('the template list on screen', () => {
  it('browsing: the count, tags only where there are some, "共0题" without a count, arrows, no marks, no bar', async () => {
    openClinic();
    render(<DiagnosisListPage arguments={{}} />);
    expect(await screen.findByText('我的问诊单（12）')).toBeTruthy();
    // Waiting for the heading above is enough: the rows are drawn with it, so they can be read at
    // once.
    const rows = screen.getAllByRole('listitem');
    // Rows are found by the start of their text, so the tests do not depend on the order of the
    // list.
    const row = (name: string) => rows.find((r) => r.textContent.startsWith(name))!;
    expect(within(row('脾胃调理问诊单')).getByTestId('tag-line').textContent).toBe('脾胃消化');
    for (const untagged of ['复诊随访问诊单', '饮食习惯调查', '颈肩腰腿痛问诊单'])
      expect(within(row(untagged)).queryByTestId('tag-line')).toBeNull();
    // This template comes without a question count, and the row must show 0 rather than leave a
    // gap.
    expect(row('小儿咳嗽问诊单').textContent).toContain('共0题');
    expect(row('全面体质辨识问诊单（详版）').textContent).toContain('共14题');
    // The joined names equal a single file name, so this proves both that the arrow is there and
    // that no selection mark is.
    expect(rows.every((r) => pictures(r).join() === 'go_right.png')).toBe(true);
    expect(screen.queryByRole('button', { name: '发给患者' })).toBeNull();
  });

  it('send mode: marks follow the tap, and the bar holds "分享" and "发给患者"', async () => {
    openClinic();
    render(<DiagnosisListPage arguments={{ isSend: true }} />);
    await screen.findByText('我的问诊单（12）');
    const rows = screen.getAllByRole('listitem');
    fireEvent.click(within(rows[1]).getByRole('button'));
    // The first picture in a row is its mark. After a tap on the second row, only index 1 is
    // selected and the others keep the empty mark.
    expect(rows.map((r) => pictures(r)[0])).toEqual(rows.map((_, i) => (i === 1 ? 'selected_y.png' : 'selected_q.png')));
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '发给患者' })).toBeTruthy();
  });

  it('an empty list shows the count 0 and no rows; before the reply only the title bar', async () => {
    openClinic();
    demoServer.use(http.post('*/api/v2/get_visit_templates', () => HttpResponse.json({ code: '000000', data: { templates: [] } })));
    const { container } = render(<DiagnosisListPage arguments={{ isSend: true }} />);
    // Read right after render, before the reply can arrive: the title is the whole text of the
    // page, without a count or a send bar.
    expect(container.textContent).toBe('问诊单');
    expect(await screen.findByText('我的问诊单（0）')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});

describe('the preview on screen', () => {
  it('lays out fields, questions of every kind and the photo slots as the patient meets them', async () => {
    openClinic();
    render(<DiagnosisPreviewPage arguments={{ vid: 34 }} />);
    const questions = await screen.findByRole('list', { name: '问诊问题' });
    expect(screen.getByRole('heading', { name: '全面体质辨识问诊单（详版）' })).toBeTruthy();
    // Basic fields come first with their titles unchanged. The others are filled up with
    // full-width spaces to four characters, so "职业" gets two and "婚育史" one, which lines up their
    // answer boxes.
    expect(screen.getAllByTestId('field').map((f) => f.textContent)).toEqual([
      '姓名',
      '性别',
      '年龄',
      '身高',
      '体重',
      '地区',
      '职业\u3000\u3000',
      '婚育史\u3000',
      '既往史\u3000',
    ]);
    const entries = within(questions).getAllByRole('listitem');
    expect(entries).toHaveLength(14);
    // Takes the number printed before the question, counted from 1, so entry(4) is the one that
    // starts with "4.".
    const entry = (n: number) => entries[n - 1];
    // textContent joins the parts without gaps: number and title, then the kind, then the hint
    // from the answer box.
    expect(entry(1).textContent).toBe('1.请描述您目前最主要的不适症状及持续时间（问答题）如：胃脘胀痛两周，饭后加重');
    expect(within(entry(1)).getByTestId('notice-box')).toBeTruthy();
    // A free answer without a hint has no answer box.
    expect(within(entry(10)).queryByTestId('notice-box')).toBeNull();
    // Questions 2 and 4 differ in kind, single and multiple choice, and each kind has its own
    // empty mark, one for every option.
    expect(marks(entry(2))).toEqual(Array(4).fill('selected_q.png'));
    expect(marks(entry(4))).toEqual(Array(5).fill('sv_f_no.png'));
    expect(within(entry(6)).getByTestId('options').textContent).toBe('12468');
    // The upload place is the only img in this entry, and its hint is shown as text beside it.
    expect(pictures(entry(13))).toEqual(['sv_question_upload.png']);
    expect(entry(13).textContent).toContain('自然光下伸舌拍摄');
    const photos = screen.getByRole('region', { name: '诊疗照片' });
    // The grid holds only the slots that are not for records; those are drawn apart, in one block.
    expect(within(photos).getByTestId('photo-grid').textContent).toBe('舌面照舌底照面部照');
    expect(within(photos).getAllByText('历史病历/检查治疗单')).toHaveLength(1);
    expect(photos.textContent).not.toContain('历史病历（');
  });

  it('shows the records block once for several records slots and no grid without other slots; "关闭" leaves', async () => {
    const clinic = openClinic();
    render(<DiagnosisPreviewPage arguments={{ vid: '41' }} />);
    const photos = await screen.findByRole('region', { name: '诊疗照片' });
    expect(within(photos).queryByTestId('photo-grid')).toBeNull();
    expect(within(photos).getAllByTestId('history-records')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Both buttons go back without a result. The fake pop leaves the page mounted, so the second
    // button can still be pressed after the first.
    expect(clinic.pops).toEqual([undefined, undefined]);
  });
});

describe('the unanswered form on screen', () => {
  it('shows titles only, ten questions until "展开全部问题", and the bar in send mode', async () => {
    openClinic();
    render(<DiagnosisNotAnsweredPage arguments={{ vid: 34, isSend: true }} />);
    const list = await screen.findByRole('list', { name: '问诊问题' });
    // The heading counts all 14 questions although only 10 are listed at first.
    expect(screen.getByRole('region', { name: '问诊问题' }).textContent).toContain('（共14题）');
    expect(within(list).getAllByRole('listitem')).toHaveLength(10);
    expect(within(list).getAllByRole('listitem')[1].textContent).toBe('2.您近一个月的睡眠情况如何？（单选题）');
    fireEvent.click(screen.getByRole('button', { name: '展开全部问题' }));
    // The same list element is kept when the toggle is pressed, so the query made before the tap
    // still sees the added rows.
    expect(within(list).getAllByRole('listitem')).toHaveLength(14);
    fireEvent.click(screen.getByRole('button', { name: '收起全部问题' }));
    expect(within(list).getAllByRole('listitem')).toHaveLength(10);
    const grid = screen.getByTestId('field-grid');
    // Nine fields make rows of 4, 4 and 1. The fourth and eighth cells end a row and have no right
    // line; the ninth keeps its right line, having empty space beside it, but has no bottom line.
    expect(
      [...grid.children].map((c) => `${c.textContent}:${c.getAttribute('data-line-right')}/${c.getAttribute('data-line-bottom')}`),
    ).toEqual([
      '姓名:true/true',
      '性别:true/true',
      '年龄:true/true',
      '身高:false/true',
      '体重:true/true',
      '地区:true/true',
      '职业:true/true',
      '婚育史:false/true',
      '既往史:true/false',
    ]);
    // The form hands its own placeholder to the photo block, not the upload picture the preview
    // uses.
    expect(pictures(screen.getByRole('region', { name: '诊疗照片' }))).toEqual(Array(4).fill('chat_tu.png'));
    expect(screen.getByRole('button', { name: '预览' })).toBeTruthy();
  });

  it('opens the send sheet with its two entries; without "isSend" there is no bar and no toggle for five questions', async () => {
    openClinic();
    // The sheet is not part of the page's own tree: DialogLayer draws it, so it has to be mounted
    // next to the page.
    render(
      <>
        <DiagnosisNotAnsweredPage arguments={{ vid: 31, isSend: true }} />
        <DialogLayer />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '发给患者' }));
    // One turn of the timer queue inside act lets the sheet be drawn before it is queried.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const sheet = screen.getByRole('dialog', { name: '发送问诊单' });
    expect(sheet.textContent).toBe('发送问诊单通讯录患者微信好友');
    expect(pictures(sheet)).toEqual(['sv_note_3.png', 'sv_note_1.png']);
    // The first page must go before the second is drawn, or its send bar would spoil the checks
    // that no such button exists.
    cleanup();
    render(<DiagnosisNotAnsweredPage arguments={{ vid: '31' }} />);
    await screen.findByRole('list', { name: '问诊问题' });
    expect(screen.queryByRole('button', { name: '发给患者' })).toBeNull();
    expect(screen.queryByRole('button', { name: '展开全部问题' })).toBeNull();
  });
});
