// Route "medicalPage": the prescription form.
import type { ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import { MedicalState } from './medical_state';

export { MedicalState } from './medical_state';
export { formatNumber } from './medical_fees';

/**
 * Anything but a plain object, such as null, a list or a string, becomes undefined, so the state
 * gets either a key-value map or no arguments at all.
 */
export function MedicalPage(props: { arguments?: unknown }): ReactNode {
  const args = props.arguments;
  const map = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : undefined;
  return <PageHost create={() => new MedicalState(map)} />;
}
