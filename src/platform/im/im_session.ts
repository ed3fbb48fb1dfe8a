// The login state of the messaging session: "1" while the service has dropped the doctor (kicked offline or
// the signature expired), "0" after a login. It outlives the screens, so a drop reported while a chat page
// held the bus name still shows on the conversation tab afterwards.

type QuitFlag = '0' | '1';

class ImSession {
  private flag: QuitFlag = '0';
  private readonly listeners = new Set<(flag: QuitFlag) => void>();

  get quit(): QuitFlag {
    return this.flag;
  }

  setQuit(flag: QuitFlag): void {
    if (flag === this.flag) return;
    this.flag = flag;
    for (const l of [...this.listeners]) l(flag);
  }

  /** Follows the flag; returns the unsubscribe. */
  follow(l: (flag: QuitFlag) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** @internal tests only */
  reset(): void {
    this.flag = '0';
    this.listeners.clear();
  }
}

export const imSession = new ImSession();
