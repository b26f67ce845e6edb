/*
 * Renders an AttachmentStrip through renderPage and acts on it as a user would, with clicks and
 * the Escape key. The callbacks are spies, so what is checked is which action a tap leads to, not
 * what that action does with the file. The sheet is found by its dialog role and the attachment's
 * name, and what follows a choice is awaited because the strip acts only after the sheet has been
 * popped. The table-driven test compares a thumbnail's source with the attachment's address, or
 * with null where the file icon should show.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SCHomeworkAttachment } from '../../../dao/sc_diary';
import { THUMBNAIL_CASES, thumbnailSource } from '../../../test/attachment_fixtures';
import { renderPage } from '../../../test/screen_harness';
import { AttachmentStrip } from './attachment_row';

/**
 * New spies on each call keep the call counts of one test out of the next.
 */
function callbacks() {
  return { onViewButtonClick: vi.fn(async () => {}), onItemShareClick: vi.fn(async () => {}), onDownLoadClick: vi.fn(async () => {}) };
}

/** The preview opens the sheet; the name beside it views at once. */
const previewOf = (name: string) => screen.getAllByRole('button', { name }).find((b) => b.getAttribute('aria-haspopup') === 'dialog')!;

const pdf = Object.assign(new SCHomeworkAttachment(), { attachmentId: 3, name: 'notes.pdf', imageUrl: 'https://school.example/scc-main/documents/3/file' });

describe('the attachment row', () => {
  it('a tap on the name views the file at once; the preview opens View, Share and Download in that order', async () => {
    const cb = callbacks();
    renderPage({ build: () => <AttachmentStrip attachments={[pdf]} callback={cb} /> });
    fireEvent.click(screen.getByText('notes.pdf'));
    expect(cb.onViewButtonClick).toHaveBeenCalledWith(pdf);

    fireEvent.click(previewOf('notes.pdf'));
    const sheet = await screen.findByRole('dialog', { name: 'notes.pdf' });
    expect([...sheet.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(['View', 'Share', 'Download']);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(cb.onDownLoadClick).toHaveBeenCalledWith(pdf));
    expect(cb.onItemShareClick).not.toHaveBeenCalled();
    // The one call is the earlier tap on the name; opening the sheet and choosing Download must
    // add none.
    expect(cb.onViewButtonClick).toHaveBeenCalledTimes(1);
  });

  it('closing the sheet outside starts nothing, and an address that is not http(s) is never loaded as a preview', async () => {
    const cb = callbacks();
    // The name ends in .png, so its extension alone would make it a picture; the address has to
    // rule it out.
    const odd = Object.assign(new SCHomeworkAttachment(), { name: 'x.png', imageUrl: 'javascript:alert(1)' });
    renderPage({ build: () => <AttachmentStrip attachments={[odd]} callback={cb} /> });
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(previewOf('x.png'));
    await screen.findByRole('dialog', { name: 'x.png' });
    // Escape reaches the same onClose as a tap on the backdrop, which pops the sheet without a
    // key.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'x.png' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'x.png' })).toBeNull());
    expect([cb.onViewButtonClick, cb.onItemShareClick, cb.onDownLoadClick].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // Only pictures are asked for; anything else shows the file icon without a request.
  it.each(THUMBNAIL_CASES)('the preview of %s', (_case, name, imageUrl, picture) => {
    const attachment = Object.assign(new SCHomeworkAttachment(), { attachmentId: 1, name, imageUrl });
    renderPage({ build: () => <AttachmentStrip attachments={[attachment]} callback={callbacks()} /> });
    expect(thumbnailSource(screen.getByTestId('attachment-tile'))).toBe(picture ? imageUrl : null);
  });
});
