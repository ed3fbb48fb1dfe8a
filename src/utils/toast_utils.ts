// Placeholder API; the real toast layer replaces the body, keeping these signatures.
export class ToastUtils {
  static current: string | null = null;
  static showToast(msg: string): void {
    ToastUtils.current = msg;
  }
}
