/*
 * Draws a screen with a single button that, like the back handler, replaces the screen with the
 * word's detail if it was opened from there, and otherwise with the menu route for the given page
 * and word.
 */
import { useNavigation, useBackHandler } from '../app/navigation';
import { menuRoute, route, type BookmarkArgs } from '../app/routes';
import { useNavigationBarStyle } from '../app/system_ui';

export function Bookmark({ wordIndex, menu, fromDetail, menuPage }: BookmarkArgs) {
  useNavigationBarStyle();
  const { replace } = useNavigation();
  const goBack = () =>
    replace(fromDetail ? route('WordDetail', { wordIndex, menu }) : menuRoute(menu, menuPage, wordIndex));
  useBackHandler(goBack);
  return (
    <div className="screen">
      <div className="safe-area">
        <button type="button" aria-label="Back" onClick={goBack}>
          ≡
        </button>
      </div>
    </div>
  );
}
