// Demo-only: the sent-questionnaire benchmark's hook, a tab that starts with as many records as it asks for.
import { setComplaintDemoLong } from '../api/complaint';

declare global {
  interface Window {
    __complaintBench?: { setFirstPage(n: number | null): void };
  }
}

window.__complaintBench = { setFirstPage: (n) => setComplaintDemoLong(n) };
