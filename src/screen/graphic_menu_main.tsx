import type { MenuArgs } from '../app/routes';
import { graphicMenu } from './graphic_menu';
import { MenuMain } from './menu/menu_main';

/** The second menu: the 250 characters by the drawings of how they were formed. */
export function GraphicMenuMain(props: MenuArgs) {
  return <MenuMain config={graphicMenu} {...props} />;
}
