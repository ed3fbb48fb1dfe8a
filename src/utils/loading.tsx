// Placeholder API; the real overlay replaces the body, keeping these signatures.
import type { ReactNode } from 'react';

let showing = false;
export const loading = {
  showLoading(): void {
    showing = true;
  },
  dismissLoading(): void {
    showing = false;
  },
  isShowing(): boolean {
    return showing;
  },
  initLoading(child: ReactNode): ReactNode {
    return child;
  },
};
