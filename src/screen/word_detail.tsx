import { useNavigation, useBackHandler } from '../app/navigation';
import { menuRoute, type WordDetailArgs } from '../app/routes';
import { useNavigationBarStyle } from '../app/system_ui';
import { pageOfWord, zh } from '../utils/word';

export function WordDetail({ wordIndex, menu }: WordDetailArgs) {
  useNavigationBarStyle();
  const { replace } = useNavigation();
  const goToMenu = () => replace(menuRoute(menu, pageOfWord(wordIndex), wordIndex));
  useBackHandler(goToMenu);
  return (
    <div className="screen screen-light">
      <div className="safe-area">
        <button type="button" aria-label="Back to menu" onClick={goToMenu}>
          ≡
        </button>
        <p lang="zh-CN">{zh[wordIndex]}</p>
      </div>
    </div>
  );
}
