/*
 * Renders the compose page and a list search field on one page, then overfills their three inputs
 * to check that each cuts the text at its own limit. A submit at the end shows that the shortened
 * search text is also what the callback receives.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { ListSearchField } from '../commons/list/list_screen_view';
import { NewMessageScreenPrincipal } from './compose_screen';

// Pasting past the service's lengths keeps what fits, so the send or search is never refused for it.
describe('fields that stop at the service lengths', () => {
  it('the message, the subject and a search keep 3000, 200 and 100 characters', async () => {
    let searched = '';
    renderPage({
      build: () => (
        <>
          <NewMessageScreenPrincipal args={{ newMessage: true }} />
          <ListSearchField hint="Search" onSubmit={(text) => (searched = text)} />
        </>
      ),
    });
    const user = userEvent.setup();
    const cases: [HTMLElement, number][] = [
      [screen.getByRole('textbox', { name: 'Compose Message' }), 3000],
      [screen.getByRole('textbox', { name: 'Subject' }), 200],
      [screen.getByRole('searchbox', { name: 'Search' }), 100],
    ];
    for (const [field, limit] of cases) {
      field.focus();
      // Paste goes to the focused element, hence the focus call before it, and user-event honours
      // maxLength. One character over is enough: 3001 pasted leaves 3000.
      await user.paste('x'.repeat(limit + 1));
      expect((field as HTMLInputElement).value).toHaveLength(limit);
    }
    fireEvent.submit(screen.getByRole('search'));
    expect(searched).toHaveLength(100);
  });
});
