/*
 * Draws a screen with a single button that, like the back handler, replaces it with the menu route
 * for the menu, page and word it was opened with.
 */
import { useNavigation, useBackHandler } from '../app/navigation';
import { menuRoute, type InfoArgs } from '../app/routes';
import { useNavigationBarStyle } from '../app/system_ui';

export function Info({ page, wordIndex, menu }: InfoArgs) {
  useNavigationBarStyle();
  const { replace } = useNavigation();
  const goToMenu = () => replace(menuRoute(menu, page, wordIndex));
  useBackHandler(goToMenu);
  return (
    <div className="screen">
      <div className="safe-area">
        <button type="button" aria-label="Back to menu" onClick={goToMenu}>
          ≡
        </button>
      </div>
    </div>
  );
}
