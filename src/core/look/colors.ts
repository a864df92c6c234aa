/**
 * The app's fixed colours, as CSS colour strings. The ARGB value of each is noted beside it;
 * translucent ones are written as rgba() so they work everywhere a CSS colour does.
 */

/** The app's wine red (0xFF9E313C). */
export const colorPrimary = '#9E313C';
/** 0xFF95C784 */
export const colorSecondary = '#95C784';
/** 0xFFA0958F */
export const colorGrey = '#A0958F';
/** 0xFFDEDBD6 */
export const colorLightGrey = '#DEDBD6';
/** 0xFF00BE3D */
export const colorLightGreen = '#00BE3D';
/** Section titles (0xFF404040). */
export const wineTitle = '#404040';
/** 0xFFFFFFFF */
export const colorWhite = '#FFFFFF';

/** 0xFF000000 */
export const colorBlack = '#000000';
/** Black at 87 % (0xDD000000): the default text colour. */
export const colorBlack87 = 'rgba(0, 0, 0, 0.87)';
/** Black at 54 % (0x8A000000): the barrier behind dialogs. */
export const colorBlack54 = 'rgba(0, 0, 0, 0.54)';
/** Black at 38 % (0x61000000): secondary actions. */
export const colorBlack38 = 'rgba(0, 0, 0, 0.38)';
/** Material grey (0xFF9E9E9E): chevrons. */
export const colorIconGrey = '#9E9E9E';
/** The grey of the grey button gradient (0xFFC0C0C0). */
export const colorButtonGrey = '#C0C0C0';
/** The light band of the grey button gradient (0xFFD0D0D0). */
export const colorButtonGreyLight = '#D0D0D0';
/** The light band of the red button gradient (0xFFB8525B). */
export const colorButtonHighlight = '#B8525B';
/** The loading spinner's red (0xFFD02629). */
export const colorLoading = '#D02629';
/** `colorPrimary` at alpha 0x3C: the broken-picture icon. */
export const colorPrimaryFaint = 'rgba(158, 49, 60, 0.235)';
/** The toast box (0xAA000000). */
export const colorToast = 'rgba(0, 0, 0, 0.667)';
/** iOS destructive red. */
export const colorDestructive = '#FF3B30';
/** iOS action blue. */
export const colorIosBlue = '#007AFF';
