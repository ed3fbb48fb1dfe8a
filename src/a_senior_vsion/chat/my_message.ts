// One entry of a chat page's list.
import type { ImMessage } from '../../platform/im/im_client';

export const SERVICE_NAME = '岚禾堂客服';

export class MyMessage {
  isPlaying = false;

  constructor(
    public message: ImMessage | null,
    public isMysend: boolean,
    public msgId: string,
    public nickName = '',
    public faceUrl = '',
  ) {}

  /** An entry of a message from the service: history or a new message. */
  static received(m: ImMessage, fromHistory: boolean): MyMessage {
    return new MyMessage(m, fromHistory ? (m.isSelf ?? false) : false, m.msgID ?? '', m.nickName ?? '', m.faceUrl ?? '');
  }
}
