/*
 * Opens the time picker over a rendered page, changes the time as a user would, and checks the
 * value its promise resolves to. The table runs the same path in several languages, from a 24-hour
 * start through clicks or keys to a 24-hour result. The last test follows the field and the clock
 * side by side and ends with Cancel. Sections of the field are found by their English names
 * whatever the language.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { pickTimeOfDay, type TimeOfDayValue } from './date_pickers';

// The language belongs to ScolentLocalizations, not to the rendered page, so unmounting does not
// undo it; without the reset a row's language would carry over to the next test.
afterEach(() => {
  cleanup();
  ScolentLocalizations.setAppLanguage('en');
});

async function open(initial: TimeOfDayValue, language: string): Promise<{ picker: HTMLElement; result: Promise<TimeOfDayValue | undefined> }> {
  // Switched and awaited before anything is rendered, so the picker opens in the row's language.
  await act(() => ScolentLocalizations.switchLanguage(language));
  const navigator = renderPage({ build: () => <p>screen</p> });
  let result!: Promise<TimeOfDayValue | undefined>;
  act(() => {
    result = pickTimeOfDay(navigator, initial);
  });
  // The promise is handed back inside an object on purpose. Returned directly, it would be adopted
  // by this async function, and awaiting open would wait for an OK or Cancel that the test has yet
  // to click.
  return { picker: screen.getByRole('dialog'), result };
}

const section = (picker: HTMLElement, name: 'Hours' | 'Minutes' | 'Meridiem') => within(picker).getByRole('spinbutton', { name });

// Keys typed in one section run on into the next: from Hours, "0230p" fills 02, then 30, then the
// afternoon, giving 14:30. Changing only the half of the day moves the hour by 12 and leaves the
// minutes, as in 9:15 to 21:15 or 0:00 to 12:00.
it.each([
  // The other half of the day from the clock's own buttons, in the language's words.
  { how: 'the clock', language: 'en', from: { hour: 9, minute: 15 }, steps: [{ click: 'PM' }], to: { hour: 21, minute: 15 } },
  { how: 'the clock', language: 'en', from: { hour: 14, minute: 30 }, steps: [{ click: 'AM' }], to: { hour: 2, minute: 30 } },
  { how: 'the clock', language: 'ja', from: { hour: 0, minute: 0 }, steps: [{ click: '午後' }], to: { hour: 12, minute: 0 } },
  { how: 'the clock', language: 'ar', from: { hour: 9, minute: 15 }, steps: [{ click: 'م' }], to: { hour: 21, minute: 15 } },
  { how: 'the clock', language: 'ml', from: { hour: 23, minute: 59 }, steps: [{ click: 'AM' }], to: { hour: 11, minute: 59 } },
  // Typed into the field, or stepped with the arrow keys.
  { how: 'typing', language: 'en', from: { hour: 9, minute: 15 }, steps: [{ focus: 'Hours', keys: '0230p' }], to: { hour: 14, minute: 30 } },
  { how: 'typing', language: 'en', from: { hour: 14, minute: 30 }, steps: [{ focus: 'Hours', keys: '0945a' }], to: { hour: 9, minute: 45 } },
  { how: 'typing', language: 'ar', from: { hour: 14, minute: 30 }, steps: [{ focus: 'Meridiem', keys: '{ArrowDown}' }], to: { hour: 2, minute: 30 } },
  // "a" and "p" in every language, as well as the language's own words.
  { how: 'typing', language: 'ja', from: { hour: 9, minute: 15 }, steps: [{ focus: 'Meridiem', keys: 'p' }], to: { hour: 21, minute: 15 } },
  { how: 'typing', language: 'ja', from: { hour: 14, minute: 30 }, steps: [{ focus: 'Hours', keys: '0945a' }], to: { hour: 9, minute: 45 } },
  { how: 'typing', language: 'ja', from: { hour: 9, minute: 15 }, steps: [{ focus: 'Meridiem', keys: '午後' }], to: { hour: 21, minute: 15 } },
  { how: 'typing', language: 'ar', from: { hour: 9, minute: 15 }, steps: [{ focus: 'Hours', keys: '0230p' }], to: { hour: 14, minute: 30 } },
  { how: 'typing', language: 'ar', from: { hour: 14, minute: 30 }, steps: [{ focus: 'Meridiem', keys: 'A' }], to: { hour: 2, minute: 30 } },
  { how: 'typing', language: 'ar', from: { hour: 14, minute: 30 }, steps: [{ focus: 'Meridiem', keys: 'ص' }], to: { hour: 2, minute: 30 } },
  { how: 'typing', language: 'ar', from: { hour: 9, minute: 15 }, steps: [{ focus: 'Meridiem', keys: 'م' }], to: { hour: 21, minute: 15 } },
  { how: 'typing', language: 'ml', from: { hour: 9, minute: 15 }, steps: [{ focus: 'Hours', keys: '0230p' }], to: { hour: 14, minute: 30 } },
  { how: 'typing', language: 'ml', from: { hour: 14, minute: 30 }, steps: [{ focus: 'Meridiem', keys: 'a' }], to: { hour: 2, minute: 30 } },
  // 11 AM steps to 12 AM (midnight); the other half of that is noon.
  { how: 'typing', language: 'ja', from: { hour: 11, minute: 0 }, steps: [{ focus: 'Hours', keys: '{ArrowUp}' }, { focus: 'Meridiem', keys: '{ArrowUp}' }], to: { hour: 12, minute: 0 } },
] as const)('$how picks the other half of the day ($language, %#)', async ({ language, from, steps, to }) => {
  const { picker, result } = await open(from, language);
  // Steps run strictly one after another, since each starts from the time and focus the previous
  // one left.
  for (const step of steps) {
    if ('click' in step) await userEvent.click(within(picker).getByRole('button', { name: step.click }));
    else {
      // The click moves the focus to the section; the keyboard call below names no target and
      // types into whatever has the focus.
      await userEvent.click(section(picker, step.focus));
      await userEvent.keyboard(step.keys);
    }
  }
  // The button carries the translated text, so its name is looked up in the language now set.
  await userEvent.click(within(picker).getByRole('button', { name: ScolentLocalizations.textOrEnglish('ok') }));
  await expect(result).resolves.toEqual(to);
});

it('the field and the clock show the same time and the same part of it; Cancel gives nothing', async () => {
  const { picker, result } = await open({ hour: 9, minute: 5 }, 'en');
  // A function rather than a value, because the label changes with each step and has to be read
  // anew.
  const clockLabel = () => within(picker).getByRole('listbox').getAttribute('aria-label');
  // 9:05 becomes 21:05, which the field shows as 09, 05 and PM.
  await userEvent.click(within(picker).getByRole('button', { name: 'PM' }));
  // The cast only satisfies the parameter type of section; all three names are really passed.
  expect(['Hours', 'Minutes', 'Meridiem'].map((name) => section(picker, name as 'Hours').textContent)).toEqual(['09', '05', 'PM']);
  await userEvent.click(section(picker, 'Minutes'));
  expect(clockLabel()).toMatch(/^Select minutes\b/);
  await userEvent.click(section(picker, 'Hours'));
  // The pattern fixes the start of the label and the time, and leaves the wording between them
  // open.
  expect(clockLabel()).toMatch(/^Select hours\b.*09:05 PM/);
  // Two digits fill the hours; the field and the clock go on to the minutes.
  await userEvent.keyboard('11');
  // Only the hours were replaced: 09:05 PM became 11:05 PM, with the minutes and the half of the
  // day kept.
  expect(clockLabel()).toMatch(/^Select minutes\b.*11:05 PM/);
  await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
  // Cancel resolves with undefined instead of rejecting, and the edits made before it are dropped.
  await expect(result).resolves.toBeUndefined();
});
