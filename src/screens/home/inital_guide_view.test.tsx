/*
 * Checks the slide set chosen for a role with and without tracking, then drives the guide itself
 * through its buttons. The first group builds IntroViews directly and looks only at data. The
 * second mounts UserGuideView, which reads role and tracking from globals, so those are set before
 * rendering.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../../test/screen_harness';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { IntroViews } from './guide_pages';
import { UserGuideView } from './inital_guide_view';

const home = { build: () => <p>the home</p> };
/**
 * IntroSlides keeps every slide in the DOM, but the role query skips aria-hidden ones, so one h1
 * remains. getByRole would throw on two.
 */
const visibleTitle = () => screen.getByRole('heading', { level: 1 }).textContent;

// Globals outlive a test. The SKIP test sets only the role and needs tracking back at its default
// to get the set without location.
beforeEach(() => resetGlobals());
afterEach(() => act(() => ScolentLocalizations.setAppLanguage('en')));

describe('page sets', () => {
  it.each([
    ['PARENT', false, 4, 'Stay in tune with your child at school', 'parentguide1.png'],
    ['PARENT', true, 4, 'An answer to all your worries about your child!', 'parent1.png'],
    ['TEACHER', false, 3, 'A complete solution to ease your work', 'teacherwithoutlocation1.png'],
    ['TEACHER', true, 4, 'A complete solution to ease your work at school', 'teacherguide1.png'],
    ['PRINCIPAL', false, 3, 'A complete solution to ease your work', 'teacherwithoutlocation1.png'],
    ['', true, 4, 'A complete solution to ease your work at school', 'teacherguide1.png'],
  ])('%s with tracking %s: %i pages, first "%s"', (role, tracking, count, title, picture) => {
    const { pages } = new IntroViews(role, tracking);
    expect(pages).toHaveLength(count);
    expect([pages[0].title, pages[0].picture]).toEqual([title, picture]);
    // Whatever the role, the closing slide has the same blue that IntroSlides falls back to.
    expect(pages[pages.length - 1].color).toBe(0xff1976d2);
  });
});

describe('the guide', () => {
  it('SKIP jumps to the last page, whose DONE makes the home the first route', async () => {
    globals.scRole = 'TEACHER';
    const navigator = renderPage({ build: () => <p>sign-in</p> });
    // void drops the promise from push, so act receives a synchronous callback and has flushed the
    // guide when it returns.
    act(() => void navigator.push({ name: 'UserGuideView', build: () => <UserGuideView home={home} /> }));
    expect(visibleTitle()).toBe('A complete solution to ease your work');
    expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    expect(visibleTitle()).toBe("Stay connected to each student's parents!");
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // A single entry means both the sign-in page and the guide have left the stack.
    expect(navigator.stack.map((e) => e.page.name)).toEqual(['/']);
    expect(screen.getByText('the home')).toBeTruthy();
  });

  it('NEXT moves one page on; the texts stay English in Arabic', async () => {
    act(() => ScolentLocalizations.setAppLanguage('ar'));
    globals.scRole = 'PARENT';
    globals.isTrackingEnabled = true;
    renderPage({ build: () => <UserGuideView home={home} /> });
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(visibleTitle()).toBe('Never miss out any activity of your child!');
    expect(screen.getByText('Know the activities of your child at school anywhere, anytime')).toBeTruthy();
  });
});
