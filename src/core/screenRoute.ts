// The shape of a route table entry, apart from the table so the root screens can use it
// without loading the table.

export interface TitleButton {
  text: string;
  width: number;
}

export interface ScreenRoute {
  path: string;
  title: string;
  isTabBar?: boolean;
  isQuit?: boolean;
  /** the page does not bounce when scrolled past its ends */
  noBounce?: boolean;
  /** window's default title bar instead of the branded one */
  plainBar?: boolean;
  button?: TitleButton;
}
