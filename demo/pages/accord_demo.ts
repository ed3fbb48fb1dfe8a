// Demo-only: the agreed-formula benchmark's hook, a list of as many formulas as it asks for.
import { resetAccordDemo } from '../api/accords';

declare global {
  interface Window {
    __accordBench?: { setAccordCount(n: number | null): void };
  }
}

window.__accordBench = { setAccordCount: (n) => resetAccordDemo(n ?? undefined) };
