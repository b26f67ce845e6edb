// The app's pictures, drawn for it as SVG.
export { default as hwUser } from './images/hw_user.svg';
export { default as groupPicture } from './images/group.svg';
export { default as schoolLogo } from './images/scolent.svg';
export { default as homeBackgroundTop } from './images/home_background_topsection_top.svg';
export { default as homeBackgroundBottom } from './images/home_background_topsection_bottom.svg';
export { default as homeBackground } from './images/home_backround.svg';

/** A picture as a CSS `url()`; quoted, since small pictures are inlined as data addresses. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/"/g, '%22')}")`;
}
export { default as otpLoginBackground } from './images/otp_login_background.svg';
