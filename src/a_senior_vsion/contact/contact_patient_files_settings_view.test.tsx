import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { PageStackView } from '../../base/page_stack_view';
import { preloadRoute } from '../../base/router_map';
import { pageStack } from '../../platform/page_stack';
import { BeanManager } from '../../utils/bean_manager';
import { clinicHost, freshClinic } from '../../testing/profile_testing';

// The page module loads lazily: loaded once before the cases, however long a loaded machine takes.
beforeAll(() => preloadRoute('contactPatientFilesSettingsPage'), 60_000);
afterEach(() => cleanup());

it.each([
  [1, true],
  [2, false],
  [undefined, false],
])('a cached role of %j draws the free-consultation row: %s', async (role, drawn) => {
  await freshClinic(role === undefined ? undefined : { id: 10086, role });
  const host = clinicHost();
  render(<PageStackView />);
  act(() => void pageStack.openPage('contactPatientFilesSettingsPage', { uid: '20005', isFree: 1 }));
  await screen.findByText('屏蔽患者');
  // The page reads the cached doctor as it opens; a read started now ends after the page's.
  await act(async () => void (await BeanManager.getDoctorInfo()));
  if (role !== undefined) expect(host.logs).toContain(`mRole=${role}`);
  expect(screen.queryByText('免费咨询') !== null).toBe(drawn);
  expect(screen.getByRole('button', { name: '删除患者' })).toBeTruthy();
});
