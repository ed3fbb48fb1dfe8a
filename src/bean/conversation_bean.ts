// One row of the conversation tab, built from one conversation of the messaging client.
import { ImElemType, type ImConversation, type ImMessage } from '../platform/im/im_client';

const PREVIEWS: Readonly<Record<number, string>> = {
  [ImElemType.none]: '[没有元素]',
  [ImElemType.custom]: '[自定义消息]',
  [ImElemType.image]: '[图片]',
  [ImElemType.sound]: '[语音]',
  [ImElemType.video]: '[视频消息]',
  [ImElemType.file]: '[文件消息]',
  [ImElemType.location]: '[位置]',
  [ImElemType.face]: '[表情消息]',
  [ImElemType.groupTips]: '[群消息]',
  [ImElemType.merger]: '[合并消息]',
};

/** The one-line preview of a conversation's last message. */
export function messagePreview(m: ImMessage | null | undefined): string {
  if (!m || typeof m !== 'object') return '';
  if (m.elemType === ImElemType.text) {
    if (!m.textElem || typeof m.textElem !== 'object') return '[文本]';
    return typeof m.textElem.text === 'string' ? m.textElem.text : '';
  }
  return (Object.hasOwn(PREVIEWS, m.elemType) && PREVIEWS[m.elemType]) || '';
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export class ConversationBean {
  readonly conversation: ImConversation;
  targetId: string;
  name: string;
  portraitUrl: string;
  inConsultation = false;
  preview: string;

  constructor(conversation: ImConversation) {
    this.conversation = conversation;
    // Field by field: a value of another kind is absent.
    this.targetId = textOf(conversation.userID) || textOf(conversation.groupID);
    this.name = textOf(conversation.showName);
    this.portraitUrl = textOf(conversation.faceUrl);
    this.preview = messagePreview(conversation.lastMessage);
  }
}
