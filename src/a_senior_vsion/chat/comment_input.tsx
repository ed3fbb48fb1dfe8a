// The note editor: a bottom sheet above the keyboard with one field and "发布". The sheet closes only once the
// server took the note, so a refused or lost save keeps the text.
import { TapGate } from '../../utils/tap_gate';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http } from '../../services/http';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { bus, BusEvents } from '../../utils/event_bus';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { ToastUtils } from '../../utils/toast_utils';
import { useKeyboardInset } from '../../utils/keyboard_tool_bar';
import { ORANGE } from '../../base/palette';

export interface CommentTarget {
  recordId: string;
  parentId: number;
  replyId: number;
  name: string;
}

/** The parameters of a save: the ids only when they point at a note or a reply. */
export function saveParams(target: CommentTarget, content: string): Record<string, string> {
  const params: Record<string, string> = { record_id: target.recordId, content };
  if (target.parentId > 0) params.parent_id = String(target.parentId);
  if (target.replyId > 0) params.reply_id = String(target.replyId);
  return params;
}

/** Sends one note at a time; `done` runs only when the server accepted it. */
export class CommentSender {
  private readonly gate = new TapGate();

  constructor(readonly target: CommentTarget) {}

  get hint(): string {
    return this.target.name !== '' ? `回复：${this.target.name}` : '记录笔记';
  }

  sendReply(text: string, done: () => void): void {
    if (this.gate.isBusy) return;
    if (text === '') {
      ToastUtils.showToast('请输入内容');
      return;
    }
    const release = this.gate.hold();
    if (!release) return;
    loading.showLoading();
    void Http.post(
      'api/save_records_comment',
      (body) => {
        release();
        loading.dismissLoading();
        if (!isSuccessCode(body.code)) return;
        done();
        bus.put(BusEvents.refreshTheListOfMedicalCaseComments);
      },
      (message) => {
        release();
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: saveParams(this.target, text) },
    );
  }
}

export function CommentInput({ sender, handle }: { sender: CommentSender; handle: DialogHandle }): ReactNode {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  const inset = useKeyboardInset();
  useEffect(() => field.current?.focus(), []);
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        padding: 12,
        marginBottom: inset,
        display: 'flex',
        gap: 10,
        alignItems: 'flex-end',
      }}
    >
      <textarea
        ref={field}
        aria-label="笔记内容"
        placeholder={sender.hint}
        rows={Math.min(5, Math.max(1, text.split('\n').length))}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ flex: 1, fontSize: 18, background: '#F5F5F5', border: 0, borderRadius: 8, padding: '8px 10px', resize: 'none' }}
      />
      <button
        type="button"
        onClick={() => sender.sendReply(text, () => handle.close())}
        style={{ border: 0, background: 'none', color: ORANGE, fontSize: 18, padding: '8px 4px' }}
      >
        发布
      </button>
    </div>
  );
}

/** Opens the editor for a new note, a reply to a note or a reply to a reply. */
export function showInputDialog(recordId: string, parentId = 0, replyId = 0, name = ''): DialogHandle {
  const sender = new CommentSender({ recordId, parentId, replyId, name });
  return showBottomSheet((h) => <CommentInput sender={sender} handle={h} />);
}
