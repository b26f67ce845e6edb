/*
 * Checks which page a role, a stored sign-in, a route or a screen name leads to, by comparing
 * names without drawing anything. Only the last test loads a screen's code and renders it.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderPage } from '../../test/screen_harness';
import { afterSignInPage, firstScreenPage, roleHomePage } from '../../routes/screens';
import { namedRoute, preloadScreen, screenPage } from '../../routes/screen_registry';

describe('which teacher screen opens', () => {
  it.each(['TEACHER', '', 'STAFF'])('the role "%s" gets the teacher home', (role) => {
    expect(roleHomePage(role, { selectedLocation: 4 }).name).toBe('HomeTabTeacher');
  });

  it('start-up with a stored teacher sign-in opens the teacher home; a sign-in shows the guide before it', () => {
    const home = firstScreenPage({ kind: 'teacherHome', locations: undefined, selectedLocationId: 2 });
    expect(home.name).toBe('HomeTabTeacher');
    expect(afterSignInPage(home).name).toBe('UserGuideView');
  });

  it('the named routes and the menu reach the teacher screens', () => {
    expect(namedRoute('/homePageTeacher')?.screen).toBe('HomeTabTeacher');
    expect(namedRoute('/home')?.screen).toBe('HomeScreen');
    // The page made for the route carries the route as its name, whereas the lookup by screen name
    // gives one called DashboardScreen.
    expect(namedRoute('/teacherDashboard')?.page().name).toBe('/teacherDashboard');
    expect(screenPage('DashboardScreen')?.name).toBe('DashboardScreen');
  });

  it('a page whose code is loaded draws at once, without a fallback', async () => {
    await preloadScreen('UsernameLoginScreen');
    const page = screenPage('UsernameLoginScreen')!;
    // With the code loaded beforehand the page has nothing left to preload, so the synchronous
    // query after `renderPage` can already find the fields.
    expect(page.preload).toBeUndefined();
    renderPage(page);
    // Drawn in the same pass: no lazy fallback to wait through.
    expect(screen.getAllByRole('textbox').length).toBeGreaterThan(0);
  });
});
