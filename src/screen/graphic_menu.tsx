import { graphicMenu as graphicMenuKind } from '../utils/menu_kind';
import { graphicImagePath } from '../utils/word_core';
import type { MenuPageProps } from './menu/menu_kind';
import { MenuPage } from './menu/menu_page';

const graphicCells = {
  menu: graphicMenuKind,
  otherMenu: 'WordMenuMain',
  cellStyle: 'graphic',
  cellPicture: (wordIndex: number) => graphicImagePath(wordIndex, 1),
} as const;

/** One page of the graphic menu: the formation drawings of 25 words on plain tiles, the marked one in yellow. */
function GraphicMenu(props: MenuPageProps) {
  return <MenuPage config={graphicCells} {...props} />;
}

export const graphicMenu = { ...graphicCells, Page: GraphicMenu };
