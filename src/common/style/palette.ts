// The app's shared colours, one name each. A colour only one screen uses stays with that screen.

/** The brand orange: buttons, ticks, spinners, the chosen tab. */
export const BRAND_COLOR = '#FF783C';

/** The light grey ground of most pages. */
export const PAGE_GREY = '#F5F5F5';

/** Grey text and dialog buttons on white. */
export const GREY = '#999999';

/** The translucent grey of secondary labels (black at 45%), which takes the tint of its ground. */
export const TRANSLUCENT_GREY = 'rgba(0, 0, 0, 0.447)';

/** Dark body text on white. */
export const DARK_TEXT = '#333333';

/** The pale grey of thin dividers and of a sheet's unchosen rows. */
export const PALE_GREY = '#EEEEEE';

/** The dialogs' and forms' lines. */
export const LINE_GREY = '#EBEEF5';
