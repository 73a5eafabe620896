import { Data, type Materia } from './data';

// The process-wide current record set. Replaced whole by its one setter; assigning announces
// nothing, and each screen reads it when it is built. A getter (rather than an exported `let`)
// keeps the first value lazy, so this module and data.ts may load in either order.
let current: Data | undefined;

export function globalData(): Data {
  current ??= new Data();
  return current;
}

export function setGlobalData(data: Data): void {
  current = data;
}

// The palette. React Native colour strings '#RRGGBBAA' (alpha last). The 50 % greys carry alpha
// 0x80. Most colours come in pairs: a screen takes the ...DarkMode member when isDarkMode is true.
export const backgroundLightMode = '#FFFFFFFF';
export const backgroundDarkMode = '#000000FF';
export const activeTextLightMode = '#000000FF';
export const activeTextDarkMode = '#FFFFFFFF';
export const notActiveTextLightMode = '#7C7C7CFF';
export const notActiveTextDarkMode = '#7E7E7EFF';
export const tabBackgroundColorLightMode = '#BDBDBD80';
export const tabBackgroundColorDarkMode = '#21212180';
// "Backgound" without the r, unlike its dark twin: screens know it by this name.
export const tileBackgoundLightMode = '#E0E0E080';
export const tileBackgroundDarkMode = '#21212180';
export const carouselIndicatorActiveLightMode = '#000000FF';
export const carouselIndicatorActiveDarkMode = '#FFFFFFFF';
export const carouselIndicatorNotActiveLightMode = '#E0E0E080';
export const carouselIndicatorNotActiveDarkMode = '#FFFFFF4D';
export const morningLessonLightMode = '#FFEB3BFF';
// Dark-theme cards carry white text: Material red (3.7:1) and green (2.8:1) are darkened as little
// as reads 4.5:1.
export const morningLessonDarkMode = '#D93C30FF';
export const afternoonLessonLightMode = '#03A9F4FF';
export const afternoonLessonDarkMode = '#3F51B5FF';
export const extraLessonLightMode = '#FF80ABFF';
export const extraLessonDarkMode = '#EC407AFF';
export const backgroundOggiNienteLightMode = '#4CAF50FF';
export const backgroundOggiNienteDarkMode = '#3A863DFF';
/** The one accent, the same in both themes. */
export const darkRedOLV = '#C00D0EFF';

/** The dark or the light member of a palette pair. */
export function pick<T>(isDarkMode: boolean, dark: T, light: T): T {
  return isDarkMode ? dark : light;
}

/**
 * The break time of a lesson: "11:00" when it starts before 11, else "16:00". The hour is read as
 * the value stores it, so a UTC start counts by its UTC hour.
 */
export function getInterval(materia: Materia): string {
  return materia.inizio.hour < 11 ? '11:00' : '16:00';
}
