// Every screen and the arguments it is opened with. A screen is always made afresh from these.

export type MenuKind = number; // 1 = word menu; any other value returns to the graphic menu

export interface MenuArgs {
  page: number;
  wordIndex: number;
}

export interface WordDetailArgs {
  wordIndex: number;
  menu: MenuKind;
}

export interface BookmarkArgs {
  wordIndex: number;
  menu: MenuKind;
  fromDetail: boolean;
  menuPage: number;
}

export interface InfoArgs {
  page: number;
  wordIndex: number;
  menu: MenuKind;
}

export interface RouteMap {
  WordMenuMain: MenuArgs;
  GraphicMenuMain: MenuArgs;
  WordDetail: WordDetailArgs;
  Bookmark: BookmarkArgs;
  Info: InfoArgs;
}

export type ScreenName = keyof RouteMap;

export type Route = { [S in ScreenName]: { screen: S } & RouteMap[S] }[ScreenName];

export function route<S extends ScreenName>(screen: S, args: RouteMap[S]): Route {
  return { screen, ...args } as Route;
}

/** The menu that a screen carrying `menu` returns to. */
export function menuRoute(menu: MenuKind, page: number, wordIndex: number): Route {
  return route(menu === 1 ? 'WordMenuMain' : 'GraphicMenuMain', { page, wordIndex });
}

export const homeRoute: Route = route('WordMenuMain', { page: 0, wordIndex: -1 });
