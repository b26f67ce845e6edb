// The app's named colours as CSS values.

/** An ARGB value written 0xAARRGGBB (as the design tables give them) as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const themeColor = argb(0xff1976d2);
export const textColorBlue = argb(0xff2659d5);
export const textColorGray = argb(0xff606060);
export const textColorBlack = argb(0xff000000);
export const textColorWhite = argb(0xffffffff);
export const otpNumberBackgroundColor = argb(0xff5e9fe0);
export const timelineThemeColor = argb(0xff34bfd1);
export const timelinePageBackgroundColor = argb(0xffffffff);
export const classSelectComboBoxColor = argb(0xfff4f4f4);
export const pieChartPresentColor = argb(0xff22bbea);
export const pieChartAbsentColor = argb(0xff81dbff);

/** Material palette shades the shared elements use. */
export const blueGrey500 = argb(0xff607d8b);
export const blue500 = argb(0xff2196f3);
export const green500 = argb(0xff4caf50);
