/*
 * Renders single rows of the leave and alert lists and compares their visible texts, in order,
 * with what the row should show. The records are built through fromServerMap, so a change in how
 * server data is read can break these tests as well as a change in layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SCAlert } from '../../dao/sc_alerts';
import { AlertListItem } from '../alerts/alert_list_screen';
import { SCLeave } from '../../dao/sc_leave';
import { PrincipalRow, StatusLabel } from './leave_list_screen';

describe('row parts', () => {
  it("the principal's row: the duration and the status on top, then the child alone, the dates, the teacher and the reason", () => {
    // The last day ends at 23:59, the form in which a leave request sends it.
    const leave = SCLeave.fromServerMap({
      leaveId: 1,
      status: 1,
      reason: 'Fever',
      fromDate: new Date(2026, 2, 2).getTime(),
      toDate: new Date(2026, 2, 3, 23, 59).getTime(),
      trackableView: { trackableId: 5, name: 'Chloé Menon', groupName: 'Grade 1 A' },
      userView: { userId: 9, name: 'Arjun Rao' },
      companyView: { companyId: 69 },
    });
    render(<PrincipalRow leave={leave} onTap={() => {}} />);
    // querySelectorAll returns matches in document order, so the comparison below also fixes the
    // order of the lines, not just their content.
    const texts = [...screen.getByTestId('leave-card').querySelectorAll('p, span[data-testid="leave-status"]')].map((p) => p.textContent);
    expect(texts).toEqual([leave.durationText, ' Waiting for Approval ', 'Chloé Menon', leave.dateRangeText, 'Assigned to Arjun Rao', 'Fever']);
  });

  it.each([
    [1, ' Waiting for Approval ', '#FF9800'],
    [2, ' Cancelled ', '#F44336'],
    [3, ' Approved ', '#4CAF50'],
    [4, ' Not Approved ', '#F44336'],
    [5, '', ''],
    [undefined, '', ''],
  ])('a leave of status %s is labelled %j on %s', (status, text, fill) => {
    render(<StatusLabel status={status} />);
    const label = screen.getByTestId('leave-status');
    // The blanks around each label are part of the expected text. A status of 5 or a missing one
    // gives an empty label without a fill.
    expect(label.textContent).toBe(text);
    expect(getComputedStyle(label).backgroundColor).toBe(fill);
  });

  it.each([
    [{ eventType: 6, trackable: { name: 'Ravi', groupName: '5 A' } }, true, ['Late Stay', 'Ravi is staying late', 'Ravi, 5 A']],
    [{ eventType: 112, device: { name: 'Gate 1' } }, true, ['DEVICE_DOWN', 'Gate 1  is inactive now', '-, -']],
    [{ eventType: 1, placeType: 9 }, false, ['Entry', '--']],
  ])('an alert %j with the person line %s reads %j', (json, showPerson, lines) => {
    render(<AlertListItem alert={SCAlert.fromServerMap({ historyId: 1, ...json })!} showPerson={showPerson} />);
    const texts = [...screen.getByTestId('alert-card').querySelectorAll('p')].map((p) => p.textContent);
    // The first two paragraphs of the card are left out of the comparison. Without a trackable the
    // person line reads '-, -'; with showPerson false it is absent, leaving two lines.
    expect(texts.slice(2)).toEqual(lines);
  });
});
