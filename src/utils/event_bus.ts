// One bus for screens to tell each other about changes. A name keeps a stack of registrations: a post reaches
// the latest, and when that page removes its own registration the one before it is live again, so a page
// that covers another (goods search over the goods list, a chat over the conversation tab) does not leave the
// covered one deaf when it ends.

export type EventCallback = (payload: unknown) => void;

/** The names in use. */
export const BusEvents = {
  closeMedicalPage: 'CloseMedicalPage',
  refreshTheListOfMedicalCaseComments: 'RefreshTheListOfMedicalCaseComments',
  refreshChat: 'refreshChat',
  refreshChatQuit: 'refreshChatQuit',
  onGetConversationList: 'onGetConversationList',
  getTotalUnreadMessageCount: 'getTotalUnreadMessageCount',
  getTotalUnreadCount: 'getTotalUnreadCount',
  onTotalUnreadMessageCountChanged: 'onTotalUnreadMessageCountChanged',
  refreshConversation: 'refreshConversation',
  refreshConsultc: 'refreshConsultc',
  refreshNoUITim: 'refreshNoUITim',
  refreshGoodsOne: 'refreshGoodsOne',
  refreshGoodsData: 'refreshGoodsData',
  goodsChatData: 'goodsChatData',
  refreshAccordOne: 'refreshAccordOne',
  refreshAccordTwo: 'refreshAccordTwo',
} as const;

export class EventBus {
  private static instance: EventBus | null = null;
  private readonly stacks = new Map<string, EventCallback[]>();

  private constructor() {}

  static getInstance(): EventBus {
    if (!EventBus.instance) EventBus.instance = new EventBus();
    return EventBus.instance;
  }

  /**
   * Registers callback as the live one for name. Registering the same callback again moves it to the top.
   * Returns a function that removes this registration (the same as off(name, callback)).
   */
  on(name: string, callback: EventCallback): () => void {
    const stack = this.stacks.get(name) ?? [];
    const i = stack.lastIndexOf(callback);
    if (i >= 0) stack.splice(i, 1);
    stack.push(callback);
    this.stacks.set(name, stack);
    return () => this.off(name, callback);
  }

  /** Removes only this callback's registration of name; others stay, and the latest of them is live. */
  off(name: string, callback: EventCallback): void {
    const stack = this.stacks.get(name);
    if (!stack) return;
    const i = stack.lastIndexOf(callback);
    if (i >= 0) stack.splice(i, 1);
    if (stack.length === 0) this.stacks.delete(name);
  }

  /**
   * Calls the live callback of name at once with payload (null when not given). Nothing registered: nothing
   * happens. An exception of the callback is not caught: it reaches the poster.
   */
  put(name: string, payload: unknown = null): void {
    const stack = this.stacks.get(name);
    if (!stack || stack.length === 0) return;
    stack[stack.length - 1](payload === undefined ? null : payload);
  }

  /** Whether a callback is registered for name. */
  has(name: string): boolean {
    return (this.stacks.get(name)?.length ?? 0) > 0;
  }

  /** @internal tests only: forgets every registration. */
  reset(): void {
    this.stacks.clear();
  }
}

/** The module's one bus. */
export const bus = EventBus.getInstance();
