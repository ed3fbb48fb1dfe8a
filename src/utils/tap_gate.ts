// Lets one action through at a time: a second tap while the first one's page or request is under way is
// ignored, so nothing opens or goes out twice.
export class TapGate {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs action unless one is still running; the gate opens again when its promise settles. */
  run(action: () => Promise<unknown> | void): void {
    if (this.busy) return;
    this.busy = true;
    let result: Promise<unknown> | void;
    try {
      result = action();
    } catch (e) {
      this.busy = false;
      throw e;
    }
    if (result instanceof Promise) {
      result.then(
        () => (this.busy = false),
        () => (this.busy = false),
      );
    } else {
      this.busy = false;
    }
  }
}
