/*
 * Renders the chat screens in a DOM and checks two points of their look: the title stands in the
 * middle of the bar, and the picture viewers have a transparent ground. Each test starts from
 * fresh preferences, a faked host and a loopback chat client, since the pages reach for all three
 * as they are built. Those are process-wide settings, so the teardown closes dialogs, unmounts the
 * pages and takes the client away again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { setImClient } from '../../platform/im/im_client';
import { LoopbackImClient } from '../../platform/im/loopback_client';
import { pageStack } from '../../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { hostAnswering, usualAnswers } from '../../testing/fake_host';
import { closeAllDialogs, DialogLayer } from '../../utils/dialog_layer';
import { ChatPage } from './chat_page';
import { ChatPretPage } from './chat_pre_page';
import { showImg } from './chat_rows';
import { HistoryChatPage } from './history_chat_page';

beforeEach(() => {
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stack reports no top page, because the components are rendered directly and never pushed.
  vi.spyOn(pageStack, 'top').mockReturnValue(null);
  hostAnswering({ ...usualAnswers(), isElderVersion: 1 });
  setImClient(new LoopbackImClient({ loginUser: 'doctor_10086' }));
});

afterEach(() => {
  closeAllDialogs();
  cleanup();
  setImClient(null);
});

describe('the chat screens as drawn', () => {
  it.each([
    ['the chat', <ChatPage key="c" arguments={{ targetId: 'user_20001', name: '王秀英' }} />, '王秀英'],
    ['the history', <HistoryChatPage key="h" arguments={{ targetId: 'user_20001', name: '王秀英' }} />, '王秀英'],
    ['a case record', <ChatPretPage key="r" arguments={{ pid: 7001, type: 'record', isZB: true }} />, '医案详情'],
    ['a visit record', <ChatPretPage key="v" arguments={{ pid: 7001, type: 'visit', isZB: true }} />, '处方详情'],
  ] as Array<[string, ReactNode, string]>)('%s has its title in the middle of the bar', (_w, page, title) => {
    render(page);
    const heading = screen.getByRole('heading', { name: title });
    expect(heading.className).toContain('qmo-titlebar-title-centre');
  });

  it('the chat’s picture viewer and the record’s photo viewer stand on a transparent ground', async () => {
    render(<DialogLayer />);
    act(() => showImg('https://media.clinic.example/tongue.jpg', false, { onTapVoice: () => undefined, dialogShown: () => undefined }));
    expect(screen.getByTestId('dialog-barrier').style.background).toBe('transparent');
    // The first viewer has to go before the second opens: getByTestId throws when two barriers are
    // in the document.
    act(() => closeAllDialogs());
    render(<ChatPretPage arguments={{ pid: 7001, type: 'record', isZB: true }} />);
    // The photo buttons exist only after the record's reply has arrived, so this waits for them.
    fireEvent.click((await screen.findAllByRole('button', { name: '诊疗照片' }))[0]);
    expect(screen.getByTestId('dialog-barrier').style.background).toBe('transparent');
  });
});
