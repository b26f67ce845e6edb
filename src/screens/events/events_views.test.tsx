/*
 * Renders the day dialog's cards and the event card, and checks the text they show, along with the
 * small helpers that format a title and a chosen day. Entries are built directly with the few
 * fields a card reads, so no service or state class is involved. The expected days and times are
 * local ones and depend on the test time zone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { SCHoliday } from '../../dao/sc_holiday';
import { SCUpcoming } from '../../dao/sc_upcoming';
import { DayCards } from './smart_calendar_day_dialog';
import { ExamCalendar } from './smart_calendar_presenter';
import type { DayEntries } from './smart_calendar_rules';
import { shortDay } from './upcoming_create_screen';
import { EventCard, shownText } from './upcoming_event_screen';

/**
 * DayCards reads the name and type and ignores the date; type 1 is shown as public, 2 as school.
 */
const holiday = (name: string, type: number) => Object.assign(new SCHoliday(), { name, type, date: '2026-03-16' });
const event = (title: string, description?: string) => Object.assign(new SCUpcoming(), { title, description });
const exam = (description: string) =>
  Object.assign(new ExamCalendar(), { examName: 'Mid Term', subjectName: 'Maths', startTime: new Date(2026, 2, 16, 9, 5).getTime(), endTime: new Date(2026, 2, 16, 12, 30).getTime(), description });
/**
 * textContent joins the parts of a card without spaces, hence expected strings such as "HoliPublic
 * Holiday".
 */
const cards = () => screen.getAllByTestId('day-card').map((c) => c.textContent);

// The dialog's words are English in every language.
describe.each(['en', 'ar'])('the day dialog\'s cards (app language %s)', (language) => {
  // The returned function runs after each test and puts English back, so the Arabic round doesn't
  // leak into later tests.
  beforeEach(async () => {
    await act(() => ScolentLocalizations.switchLanguage(language));
    return () => act(() => ScolentLocalizations.switchLanguage('en'));
  });
  // The expected texts are the same in both language rounds. The last row also fixes that the
  // dialog lists five entries in full, unlike a calendar cell, which shortens them.
  it.each([
    ['nothing', { holidays: [], exams: [], events: [] }, ['Nothing planned for today...']],
    ['a holiday of each kind', { holidays: [holiday('Holi', 1), holiday('Staff Day', 2)], exams: [], events: [] }, ['HoliPublic Holiday', 'Staff DaySchool Holiday']],
    ['an exam with its times', { holidays: [], exams: [exam('Chapters 1 to 3')], events: [] }, ['Mid TermMathsStart Time :09:05 AMEnd Time :12:30 PMDescriptionChapters 1 to 3']],
    ['a holiday and four events, in that order', { holidays: [holiday('Holi', 1)], exams: [], events: ['A', 'B', 'C', 'D'].map((t) => event(t)) }, ['HoliPublic Holiday', 'A', 'B', 'C', 'D']],
  ])('%s', (_name, entries, expected) => {
    render(<DayCards entries={entries as DayEntries} />);
    expect(cards()).toEqual(expected);
  });

  // Of the 200 characters the first 125 are shown, followed by three dots, and the button then
  // reveals the whole text.
  it('a long description shows 125 characters until "show more"', async () => {
    render(<DayCards entries={{ holidays: [], exams: [exam('x'.repeat(200))], events: [] }} />);
    expect(screen.getByText(`${'x'.repeat(125)}...`)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'show more' }));
    expect(screen.getByText('x'.repeat(200))).toBeTruthy();
  });
});

describe('texts of the list and the form', () => {
  // A missing text and an empty one both give the same two dashes.
  it.each([
    [undefined, '--'],
    ['', '--'],
    ['Fair', 'Fair'],
  ])('a title or description %j shows as %j', (value, shown) => expect(shownText(value)).toBe(shown));

  it('a chosen day reads day/month/year without padding', () => {
    // The day comes first: month index 2 is March, so 5 March 2020 reads 5/3/2020. No day gives
    // undefined, not an empty text.
    expect([shortDay(new Date(2020, 2, 5)), shortDay(undefined)]).toEqual(['5/3/2020', undefined]);
  });
});

describe("an event card's days", () => {
  // In the test zone (India): days are local days, whatever the hour or the UTC date.
  it.each([
    ['one whole day', new Date(2026, 2, 16), new Date(2026, 2, 16, 23, 59, 59, 999), '16 Mar 26', '16 Mar 26'],
    ['late evening to just past midnight (in UTC the day before)', new Date(2026, 2, 16, 23, 30), new Date(2026, 2, 18, 0, 15), '16 Mar 26', '18 Mar 26'],
    ['just past midnight (in UTC the day before) into the new year', new Date(2026, 11, 31, 0, 5), new Date(2027, 0, 1), '31 Dec 26', '01 Jan 27'],
    ['the leap day', new Date(2028, 1, 28, 10), new Date(2028, 1, 29, 10), '28 Feb 28', '29 Feb 28'],
  ])('%s reads its first and last day', (_name, start, end, startText, endText) => {
    // India is 5:30 ahead of UTC, so 00:05 on 31 December is 18:35 UTC on the 30th. A card that
    // formatted in UTC would show "30 Dec 26" and fail.
    render(<EventCard event={Object.assign(new SCUpcoming(), { title: 'Open Day', description: 'Families visit.', startDate: start.getTime(), endDate: end.getTime() })} />);
    expect(screen.getByTestId('event-card').textContent).toBe(`Open DayStart Date${startText}End Date${endText}Families visit.`);
  });
});
