import { describe, expect, it } from 'vitest';
import { afterSignInPage, firstScreenPage, roleHomePage } from '../../routes/screens';
import { routes } from '../../routes/routes';
import { featureScreen } from './feature_screens';
import { locationOf } from './home_test_fixtures';

describe('which teacher screen opens', () => {
  it.each(['TEACHER', '', 'STAFF'])('the role "%s" gets the teacher home with the locations it was handed', (role) => {
    const locations = [locationOf({ id: 1 })];
    const element = roleHomePage(role, { locations, selectedLocation: 4 }).build();
    expect(element.props).toEqual({ locations, selectedLocationId: 4 });
  });

  it('start-up with a stored teacher sign-in hands over the stored id and no list', () => {
    const element = firstScreenPage({ kind: 'teacherHome', locations: undefined, selectedLocationId: 2 }).build();
    expect(element.props).toEqual({ locations: undefined, selectedLocationId: 2 });
  });

  it('a sign-in shows the guide before the home', () => {
    const home = roleHomePage('TEACHER');
    const guide = afterSignInPage(home);
    expect(guide.name).toBe('UserGuideView');
    expect(guide.build().props).toEqual({ home });
  });

  it('the named routes and the menu reach the teacher screens', () => {
    expect(routes['/homePageTeacher']().build().props).toEqual({ locations: undefined, selectedLocationId: undefined });
    expect(routes['/home']).toBeDefined();
    expect(routes['/teacherDashboard']().name).toBe('DashboardScreen');
    expect(featureScreen('DashboardScreen')?.().name).toBe('DashboardScreen');
  });
});
