/*
 * Mounts the herb editor by handing PageHost a factory that builds its EditMedicalState from the
 * props' arguments.
 */
import type { ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import { EditMedicalState } from './edit_medical_state';

/** The herb editor page ("editMedicalPage"). */
export function EditMedicalPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new EditMedicalState(props.arguments as Record<string, unknown> | undefined)} />;
}
