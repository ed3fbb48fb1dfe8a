// The module's colours, named for what they are. Screens import these instead of writing hex values, so a
// shade changes in one place.

/** The brand orange: buttons, marks and selected states on most screens. */
export const ORANGE = '#F7931C';
/** The slightly warmer orange of the prescription import and history screens. */
export const ORANGE_03 = '#F7941E';
/** Secondary text: subtitles, hints, "没有更多了". */
export const GREY_TEXT = '#999999';
/** Main text of titles and bars. */
export const TITLE_TEXT = '#333333';
/** The back arrow and bar titles of the settings screens. */
export const DARK_TEXT = '#404040';
/** The blue of the search bar's "搜索". */
export const SEARCH_BLUE = '#2F7CF6';
/** Text buttons such as "搜索" of the patient pages and "取消" of dialog bars. */
export const LINK_BLUE = '#18A0FB';

export const PALETTE = {
  orange: ORANGE,
  orange03: ORANGE_03,
  greyText: GREY_TEXT,
  titleText: TITLE_TEXT,
  darkText: DARK_TEXT,
  searchBlue: SEARCH_BLUE,
  linkBlue: LINK_BLUE,
} as const;
