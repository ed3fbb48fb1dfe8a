// The patients of the demo answer the doctor a second or two after each message with a fitting short text.
import { jsonText, MyCustomElemBean } from '../../src/bean/my_custom_elem_bean';
import { ImElemType, type ImMessage } from '../../src/platform/im/im_client';
import type { LoopbackImClient } from '../../src/platform/im/loopback_client';

/** What a patient says back to a message of the doctor. */
export function replyTo(m: ImMessage): string {
  switch (m.elemType) {
    case ImElemType.image:
      return '图片收到了';
    case ImElemType.sound:
      return '语音听到了，谢谢医生';
    case ImElemType.custom: {
      const card = MyCustomElemBean.tryParse(m.customElem?.data);
      if (jsonText(card?.businessID) === 'qmo_pre' && card?.type === 0) return '收到处方了，我这就去付款';
      if (jsonText(card?.businessID) === 'qmo_pre' && card?.type === 1) return '好的，我现在就填问诊单';
      if (jsonText(card?.businessID) === 'qmo_goods') return '好的，我看看这些';
      return '收到';
    }
    default: {
      const t = m.textElem?.text ?? '';
      if (/药|服|喝/.test(t)) return '好的，我按时吃药';
      if (/照片|舌/.test(t)) return '好的，我马上拍给您';
      if (/复诊|来/.test(t)) return '好的，到时候我再联系您';
      if (/[?？]/.test(t)) return '嗯，是的';
      return '好的，谢谢医生';
    }
  }
}

export interface SimulatedPatients {
  enabled: boolean;
  stop(): void;
}

/** Starts answering; `delay` gives the wait in ms (1 to 2 s by default). */
export function startSimulatedPatients(im: LoopbackImClient, delay: () => number = () => 1000 + Math.random() * 1000): SimulatedPatients {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const state: SimulatedPatients = {
    enabled: true,
    stop() {
      im.sendObservers.delete(observer);
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
  const observer = (m: ImMessage) => {
    const to = m.userID;
    if (!state.enabled || !to?.startsWith('user_')) return;
    const t = setTimeout(() => {
      timers.delete(t);
      im.receive({ userID: to }, { elemType: ImElemType.text, textElem: { text: replyTo(m) } });
    }, delay());
    timers.add(t);
  };
  im.sendObservers.add(observer);
  return state;
}
