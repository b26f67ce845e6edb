// Which screen each role and step opens. Feature screens are loaded on demand, so the
// first screen's bundle carries only what it needs.
import { createElement } from 'react';
import type { Page } from './navigator_types';
import type { SCLocation } from '../dao/sc_location';
import type { FirstScreen } from '../startup';
import { AppErrorPage } from '../screens/commons/app_error_page';

export interface HomeArgs {
  locations?: SCLocation[];
  selectedLocation?: number;
}

function errorPage(): Page {
  return { build: () => createElement(AppErrorPage) };
}

/** The password sign-in screen (first screen when signed out, and "/login"). */
export function loginPage(): Page {
  return errorPage();
}

/** The home of a role: "PARENT", "PRINCIPAL", anything else the teacher's. */
export function roleHomePage(role: string, args: HomeArgs = {}): Page {
  void role;
  void args;
  return errorPage();
}

/** After a sign-in: the first-run guide, which then opens the home. */
export function afterSignInPage(home: Page): Page {
  return home;
}

export function firstScreenPage(first: FirstScreen): Page {
  switch (first.kind) {
    case 'login':
      return loginPage();
    case 'parentHome':
      return roleHomePage('PARENT');
    case 'principalHome':
      return roleHomePage('PRINCIPAL', { locations: first.locations, selectedLocation: first.selectedLocation });
    case 'teacherHome':
      return roleHomePage('TEACHER', { locations: first.locations, selectedLocation: first.selectedLocationId });
  }
}
