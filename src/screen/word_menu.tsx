import { wordMenu as wordMenuKind } from '../utils/menu_kind';
import { wordImagePath } from '../utils/word_core';
import type { MenuPageProps } from './menu/menu_kind';
import { MenuPage } from './menu/menu_page';

const wordCells = {
  menu: wordMenuKind,
  otherMenu: 'GraphicMenuMain',
  cellStyle: 'word',
  cellPicture: wordImagePath,
} as const;

/** One page of the word menu: the word pictures of 25 words, the marked word framed in amber. */
function WordMenu(props: MenuPageProps) {
  return <MenuPage config={wordCells} {...props} />;
}

export const wordMenu = { ...wordCells, Page: WordMenu };
