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

/** The same look as declarations for a sheet. */
export const homeHeaderCss = `background: ${background}; border-bottom-left-radius: 24px; border-bottom-right-radius: 24px; color: #FFFFFF;`;
