import type { ComponentType } from 'react';
import type { ScreenName } from '../../app/routes';
import type { graphicMenu, wordMenu } from '../../utils/menu_kind';

export interface MenuPageProps {
  firstIndex: number;
  wordIndex: number;
  /** Pages next to the one shown load their pictures first. */
  eager?: boolean;
  /** The page shown when the menu opens: its pictures are fetched first. */
  first?: boolean;
}

/** The points in which the word menu and the graphic menu differ. */
export interface MenuKindConfig {
  menu: typeof wordMenu | typeof graphicMenu;
  /** The screen the menu button opens. */
  otherMenu: Extract<ScreenName, 'WordMenuMain' | 'GraphicMenuMain'>;
  /** Class of the cell look: framed word pictures or plain tiles with drawings. */
  cellStyle: 'word' | 'graphic';
  cellPicture(wordIndex: number): string;
  Page: ComponentType<MenuPageProps>;
}
