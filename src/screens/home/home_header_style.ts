// The blue header with the school drawing that the teacher home and its dashboard share.
import { cssUrl, homeBackground } from '../../assets/images';
import { themeColor } from '../../utils/colors';

export const homeHeaderSx = Object.freeze({
  background: `${cssUrl(homeBackground)} center / cover no-repeat, ${themeColor}`,
  borderBottomLeftRadius: 24,
  borderBottomRightRadius: 24,
  color: '#FFFFFF',
});
