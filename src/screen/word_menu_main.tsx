import type { MenuArgs } from '../app/routes';
import { MenuMain } from './menu/menu_main';
import { wordMenu } from './word_menu';

/** The home screen: the 250 characters as word pictures. */
export function WordMenuMain(props: MenuArgs) {
  return <MenuMain config={wordMenu} {...props} />;
}
