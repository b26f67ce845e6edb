/*
 * Renders the line with a sender holding an unclosed right-to-left override (U+202E) and checks
 * that sender and role each sit in their own bdi, with the label left outside as plain text.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AssignedByLine } from './diary_details_parent_screen';

afterEach(cleanup);

it("isolates the service's names, so an unclosed override in one leaves the app's text as it is", () => {
  const { container } = render(<AssignedByLine label="Assigned By" sender={'Asha\u202E evil'} role=" 5A Maths teacher" />);
  const isolated = [...container.querySelectorAll('bdi')].map((b) => b.textContent);
  expect(isolated).toEqual(['Asha\u202E evil', ' 5A Maths teacher']);
  // The app's own words stand outside every isolate.
  expect(container.querySelector('p')!.firstChild!.textContent).toBe('Assigned By');
});
