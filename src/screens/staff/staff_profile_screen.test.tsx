import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { SCStaff } from '../../dao/sc_staff';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { renderPage } from '../../test/screen_harness';
import { globals, resetGlobals } from '../../utils/globals';
import { StaffProfileScreen } from './staff_profile_screen';

const demo = demoServiceForFile();
signedOutBeforeEach();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  await signInAs(demo(), seedDemoPeople(demo().school).find((p) => p.key === 'principal')!.userIds[0]!);
  globals.isTrackingEnabled = true;
  return () => {
    resetGlobals();
    vi.restoreAllMocks();
  };
});

it('a sideways swipe on the tab area changes the tab; a short move is no swipe', async () => {
  const member = demo().school.staff[0]!;
  const person = Object.assign(new SCStaff(), { trackableId: member.trackableId, name: member.name, locationId: 1 });
  act(() => void renderPage({ build: () => <StaffProfileScreen person={person} trackableId={member.trackableId} locationId={1} /> }));
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;
  const swipe = (from: number, to: number) => {
    fireEvent.pointerDown(screen.getByRole('tabpanel'), { clientX: from });
    fireEvent.pointerUp(screen.getByRole('tabpanel'), { clientX: to });
  };
  await screen.findByText(member.externalId);
  expect(selected()).toBe('Personal Info');
  swipe(300, 280);
  expect(selected()).toBe('Personal Info');
  swipe(300, 100);
  expect(selected()).toBe('Live Info');
  swipe(300, 100);
  expect(selected()).toBe('Live Info');
  swipe(100, 300);
  expect(selected()).toBe('Personal Info');
});
