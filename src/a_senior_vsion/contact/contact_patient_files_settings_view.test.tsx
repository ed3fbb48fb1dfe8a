import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PageStackView } from '../../base/page_stack_view';
import { pageStack } from '../../platform/page_stack';
import { clinicHost, freshClinic } from '../user_settings/profile_testing';

afterEach(() => cleanup());

it.each([
  [1, true],
  [2, false],
  [undefined, false],
])('a cached role of %j draws the free-consultation row: %s', async (role, drawn) => {
  await freshClinic(role === undefined ? undefined : { id: 10086, role });
  clinicHost();
  render(<PageStackView />);
  act(() => void pageStack.openPage('contactPatientFilesSettingsPage', { uid: '20005', isFree: 1 }));
  // The page module loads lazily; a loaded machine may take a while.
  await screen.findByText('屏蔽患者', {}, { timeout: 5000 });
  if (drawn) await screen.findByText('免费咨询', {}, { timeout: 5000 });
  else await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByText('免费咨询') !== null).toBe(drawn);
  expect(screen.getByRole('button', { name: '删除患者' })).toBeTruthy();
});
