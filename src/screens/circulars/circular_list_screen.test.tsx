/*
 * Renders one active circular per shared thumbnail case and checks that its card loads the
 * attachment's address as a picture when the case says so, and has no picture source otherwise.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SCCircularAttachment, SCSchoolCircular } from '../../dao/sc_school_circular';
import { THUMBNAIL_CASES, thumbnailSource } from '../../test/attachment_fixtures';
import { renderPage } from '../../test/screen_harness';
import { SchoolCircularItem } from './circular_list_screen';

describe("a circular's card", () => {
  it.each(THUMBNAIL_CASES)('loads as a picture only what is one: %s', (_case, name, imageUrl, picture) => {
    // Status 1 is needed: a card with another status leaves its attachments out.
    const circular = new SCSchoolCircular({ notificationId: 1, title: 'Fees', status: 1, attachmentList: [Object.assign(new SCCircularAttachment(), { name, imageUrl })] });
    renderPage({ build: () => <SchoolCircularItem circular={circular} role="reader" canDelete={false} onTap={() => {}} onDelete={() => {}} /> });
    expect(thumbnailSource(screen.getByTestId('circular-card'))).toBe(picture ? imageUrl : null);
  });
});
