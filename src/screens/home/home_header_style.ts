// The blue header with the school drawing that the teacher home and its dashboard share.
import { cssUrl, homeBackground } from '../../assets/images';
import { themeColor } from '../../utils/colors';

const background = `${cssUrl(homeBackground)} center / cover no-repeat, ${themeColor}`;

export const homeHeaderSx = Object.freeze({
  background,
  borderBottomLeftRadius: 24,
  borderBottomRightRadius: 24,
  color: '#FFFFFF',
});

/** A home's page: a white column at least the screen's height. */
export const homeFrameCss = 'min-height: 100%; display: flex; flex-direction: column; background-color: #FFFFFF;';

/** The shadow the homes' headers cast on the page. */
export const homeHeaderShadow = '0 6px 16px rgba(25, 118, 210, 0.25)';

/** The same look as declarations for a sheet. */
export const homeHeaderCss = `background: ${background}; border-bottom-left-radius: 24px; border-bottom-right-radius: 24px; color: #FFFFFF;`;
