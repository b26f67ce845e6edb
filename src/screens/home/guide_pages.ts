// The first-run guide's pages: fixed English texts, one set per role kind and tracking setting.
import type { CSSProperties } from 'react';
import { FONT_STACK } from '../../utils/localization/fonts';

/** The drawings the guide pages show (see guide_art). */
export type GuideArt =
  | 'childAtSchool'
  | 'dailyWork'
  | 'noticeBoard'
  | 'messages'
  | 'activity'
  | 'schoolBus'
  | 'toolkit'
  | 'paperless'
  | 'attendance';

/**
 * One page of the guide. Its colour carries alpha in the top byte, unlike CSS hex notation, which
 * puts it last: 0xff03a9f4 is opaque with red 3, green 169 and blue 244.
 */
export interface GuidePage {
  /** Background colour, 0xAARRGGBB. */
  readonly color: number;
  readonly title: string;
  readonly body: string;
  /** The picture's name (the page set's own naming) and the drawing shown for it. */
  readonly picture: string;
  /**
   * Selects the drawing through the ART table in guide_art; the picture name plays no part in that
   * lookup.
   */
  readonly art: GuideArt;
}

/**
 * Title, body and picture are neighbouring strings, so swapping two of them still compiles. A
 * shallow freeze is enough because every field is a primitive.
 */
const page = (color: number, title: string, body: string, picture: string, art: GuideArt): GuidePage =>
  Object.freeze({ color, title, body, picture, art });

/**
 * Freezing the array fixes its length and order; the entries are already frozen by page.
 */
export const PARENT_PAGES_WITHOUT_TRACKING: readonly GuidePage[] = Object.freeze([
  page(0xff03a9f4, 'Stay in tune with your child at school', 'Never miss out any information from your child’s school', 'parentguide1.png', 'childAtSchool'),
  page(0xff8bc34a, 'Keep an eye on daily processes ', 'Easy access to daily academic updates – homework, school diary, time-tables and more', 'parentguide2.png', 'dailyWork'),
  page(0xff607d8b, 'Stay updated about important happenings', 'Regular and prompt availability of school circulars', 'parentguide3.png', 'noticeBoard'),
  page(0xff1976d2, "Stay connected with your child's teachers", 'Easy communication with teachers via instant messages', 'parentguide4.png', 'messages'),
]);

/**
 * Has the same four colours in the same order as the set without tracking, but the second and
 * third pages show activity and the school bus instead of daily work and notices.
 */
export const PARENT_PAGES_WITH_TRACKING: readonly GuidePage[] = Object.freeze([
  page(0xff03a9f4, 'An answer to all your worries about your child!', "Get access to all the information you need to ensure your child's safety and well-being at school", 'parent1.png', 'childAtSchool'),
  page(0xff8bc34a, 'Never miss out any activity of your child!', 'Know the activities of your child at school anywhere, anytime', 'parent2.png', 'activity'),
  page(0xff607d8b, "No more worries about your child's school bus", "Ensure your child's safe travel to and from the school", 'parent3.png', 'schoolBus'),
  page(0xff1976d2, "Stay connected with your child's teachers", 'Easy communication with teachers via instant messages', 'parent4.png', 'messages'),
]);

/**
 * The only set with three pages, so a page count has to come from the array and not be assumed to
 * be four.
 */
export const STAFF_PAGES_WITHOUT_TRACKING: readonly GuidePage[] = Object.freeze([
  page(0xff03a9f4, 'A complete solution to ease your work', 'Manage all your responsibilities at school easier than ever before', 'teacherwithoutlocation1.png', 'toolkit'),
  page(0xff8bc34a, 'Say goodbye to time-consuming paper work!', 'Manage daily processes like homework, school diary, time tables etc digitally', 'teacherwithoutlocation2.png', 'paperless'),
  page(0xff1976d2, "Stay connected to each student's parents!", 'Easy communication with parents via instant messages', 'teacherwithoutlocation3.png', 'messages'),
]);

/**
 * Attendance comes in as the second page and moves the paperless page to third, where it takes
 * another colour.
 */
export const STAFF_PAGES_WITH_TRACKING: readonly GuidePage[] = Object.freeze([
  page(0xff03a9f4, 'A complete solution to ease your work at school', 'Manage all your responsibilities at school easier than ever before', 'teacherguide1.png', 'toolkit'),
  page(0xff8bc34a, "Attendance marking isn't tiresome anymore!", 'Automatic attendance recording right at the moment a student enters the class', 'teacherguide2.png', 'attendance'),
  page(0xff607d8b, 'Say goodbye to time-consuming paper work!', 'Manage daily processes like homework, school diary, time tables etc digitally', 'teacherguide3.png', 'paperless'),
  page(0xff1976d2, "Stay connected to each student's parents!", 'Easy communication with parents via instant messages', 'teacherguide4.png', 'messages'),
]);

/**
 * The browser falls back to the shared stack when MyFont is not available.
 */
const GUIDE_FONT = `"MyFont", ${FONT_STACK}`;

/** The page set of a role and tracking flag, with the guide's text styles. */
export class IntroViews {
  /**
   * Refers to one of the shared frozen sets, not a copy, so equal arguments give the same array.
   */
  readonly pages: readonly GuidePage[];
  /**
   * A bare number for fontSize is read by React as pixels.
   */
  readonly titleStyle: CSSProperties = Object.freeze({ color: '#FFFFFF', fontSize: 24, fontWeight: 700, fontFamily: GUIDE_FONT });
  readonly bodyStyle: CSSProperties = Object.freeze({ color: '#FFFFFF', fontSize: 20, fontFamily: GUIDE_FONT });

  constructor(role: string, trackingEnabled: boolean) {
    // The match is exact and case-sensitive: every other role, an empty one included, gets the
    // staff pages.
    if (role === 'PARENT') this.pages = trackingEnabled ? PARENT_PAGES_WITH_TRACKING : PARENT_PAGES_WITHOUT_TRACKING;
    else this.pages = trackingEnabled ? STAFF_PAGES_WITH_TRACKING : STAFF_PAGES_WITHOUT_TRACKING;
  }
}
