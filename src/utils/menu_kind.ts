// The menu kind that every screen carries and hands on, and the rules that read it.

/**
 * Which menu a screen came from, as the screens hand it on: `wordMenu` or `graphicMenu`. Any other
 * number is read as the graphic menu by where back leads, and as the word view by the pictures.
 */
export type MenuKind = number;
export const wordMenu = 1;
export const graphicMenu = 2;

/** Where a screen carrying `menu` goes back to: the word menu for 1, the graphic menu otherwise. */
export function returnsToWordMenu(menu: MenuKind): boolean {
  return menu === wordMenu;
}

/** Whether a screen carrying `menu` shows the drawings (2) or the word pictures (any other value). */
export function showsDrawings(menu: MenuKind): boolean {
  return menu === graphicMenu;
}

/** The other view, as the bookmark screen's view toggle switches it. */
export function otherView(menu: MenuKind): MenuKind {
  return returnsToWordMenu(menu) ? graphicMenu : wordMenu;
}
