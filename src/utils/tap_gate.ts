// Lets one action through at a time: a second tap while the first one's page or request is under way is
// ignored, so nothing opens or goes out twice.
export class TapGate {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs action unless one is still running; the gate opens again when its promise settles. */
  run(action: () => Promise<unknown> | void): void {
    const release = this.hold();
    if (!release) return;
    let result: Promise<unknown> | void;
    try {
      result = action();
    } catch (e) {
      release();
      throw e;
    }
    if (result instanceof Promise) result.then(release, release);
    else release();
  }

  /**
   * For actions that end in a callback rather than a promise: closes the gate and returns the function that
   * opens it, or null while another action holds it. Calling the release twice opens the gate once; a stale
   * release never frees a later action.
   */
  hold(): (() => void) | null {
    if (this.busy) return null;
    this.busy = true;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.busy = false;
    };
  }
}
