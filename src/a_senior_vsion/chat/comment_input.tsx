// The note editor: a bottom sheet above the keyboard with one field and "发布". The sheet closes only once the
// server took the note, so a refused or lost save keeps the text; after a lost one the notes are read again
// before the same text is saved a second time.
import { TapGate } from '../../utils/tap_gate';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RecordsCommentListBean, type RecordsCommentListBeanList } from '../../bean/aecords_comment_list_bean';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { BeanManager } from '../../utils/bean_manager';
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

type SaveOutcome = 'saved' | 'refused' | 'unknown';

/** The notes (or a note's replies) of one request; null when they did not come or could not be read. */
function notesOf(params: Record<string, unknown>): Promise<RecordsCommentListBeanList[] | null> {
  // Read inside the request: notes that cannot be read fail it, and the doctor is told.
  return Http.postFor('api/get_records_comment_list', params, (body) =>
    isSuccessCode(body.code) ? (RecordsCommentListBean.fromJson(body).data?.list ?? null) : null,
  );
}

/**
 * Whether the server holds this doctor's note (or reply) with the text: where a save that got no reply went.
 * Null when the notes could not be read.
 */
export async function findSavedNote(target: CommentTarget, content: string): Promise<boolean | null> {
  const doctorId = (await BeanManager.getDoctorInfo().catch(() => null))?.data?.doctor?.id ?? null;
  const mine = (n: RecordsCommentListBeanList) =>
    n.content === content && (doctorId !== null ? n.doctor_id === doctorId : n.is_author === 1);
  const notes = await notesOf({ object_type: 'comment', object_id: target.recordId, page: 1, size: 10 });
  if (notes === null) return null;
  if (target.parentId <= 0) return notes.some(mine);
  if (notes.some((n) => n.id === target.parentId && (n.reply_list ?? []).some(mine))) return true;
  // A reply may stand beyond those its note shows.
  const replies = await notesOf({ object_type: 'reply', object_id: target.parentId, page: 1, size: 100 });
  return replies === null ? null : replies.some(mine);
}

/**
 * The text of each save that got no reply, by what it was written on: the server may hold it, also when the
 * doctor closed the editor and writes the same words again in a new one.
 */
const unsureSaves = new Map<string, string>();

/** Sends one note at a time; `done` runs only when the server accepted it. */
export class CommentSender {
  private readonly gate = new TapGate();

  constructor(readonly target: CommentTarget) {}

  private get key(): string {
    return `${this.target.recordId}|${this.target.parentId}|${this.target.replyId}`;
  }

  get hint(): string {
    return this.target.name !== '' ? `回复：${this.target.name}` : '记录笔记';
  }

  sendReply(text: string, done: () => void): Promise<void> {
    if (this.gate.isBusy) return Promise.resolve();
    if (text === '') {
      ToastUtils.showToast('请输入内容');
      return Promise.resolve();
    }
    const release = this.gate.hold();
    if (!release) return Promise.resolve();
    loading.showLoading();
    return this.save(text, done).finally(() => {
      release();
      loading.dismissLoading();
    });
  }

  private async save(text: string, done: () => void): Promise<void> {
    if (unsureSaves.get(this.key) === text) {
      const found = await findSavedNote(this.target, text);
      // Unknown still: nothing is saved over a note that may be there.
      if (found === null) return;
      unsureSaves.delete(this.key);
      if (found) {
        showLog('笔记已保存');
        this.saved(done);
        return;
      }
    }
    const outcome = await this.post(text);
    if (outcome === 'unknown') unsureSaves.set(this.key, text);
    else if (outcome === 'saved') this.saved(done);
  }

  private async post(text: string): Promise<SaveOutcome> {
    const body = await Http.postFor('api/save_records_comment', saveParams(this.target, text));
    if (!body) return 'unknown';
    return isSuccessCode(body.code) ? 'saved' : 'refused';
  }

  private saved(done: () => void): void {
    done();
    bus.put(BusEvents.refreshTheListOfMedicalCaseComments);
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
        onClick={() => void sender.sendReply(text, () => handle.close())}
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
