// Every screen and the arguments it is opened with. A screen is always made afresh from these.

import { returnsToWordMenu, type MenuKind } from '../utils/menu_kind';

export type { MenuKind };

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

interface RouteMap {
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
  return route(returnsToWordMenu(menu) ? 'WordMenuMain' : 'GraphicMenuMain', { page, wordIndex });
}

export const homeRoute: Route = route('WordMenuMain', { page: 0, wordIndex: -1 });
