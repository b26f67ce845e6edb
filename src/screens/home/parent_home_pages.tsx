// Pages of the parent home; each loads on demand.
import { lazy } from 'react';
import type { Page } from '../../routes/navigator_types';

const HomePageParent = lazy(() => import('./home_page_parent').then((m) => ({ default: m.HomePageParent })));
const HomeTabParent = lazy(() => import('./home_page_parent').then((m) => ({ default: m.HomeTabParent })));

/** The parent home (sign-in, start-up, account switches). */
export function homePageParentPage(): Page {
  return { name: 'HomePageParent', build: () => <HomePageParent /> };
}

/** The tabbed parent home ("/homePageParent"). */
export function homeTabParentPage(): Page {
  return { name: 'HomeTabParent', build: () => <HomeTabParent /> };
}
