import { memo } from 'react';
import { route } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { useNavigationBarStyle } from '../../app/system_ui';
import { wordLabel, wordsPerPage, zh } from '../../utils/word_core';
import { PictureOrText } from '../shared/pictures';
import type { MenuKindConfig, MenuPageProps } from './menu_kind';

interface Props extends MenuPageProps {
  config: Omit<MenuKindConfig, 'Page'>;
}

/** One page of a menu: 25 cells in a 5 × 5 grid. */
export const MenuPage = memo(function MenuPage({
  config,
  firstIndex,
  wordIndex,
  eager = false,
  first = false,
}: Props) {
  useNavigationBarStyle();
  const { replace } = useNavigation();
  const cells = Array.from({ length: wordsPerPage }, (_, k) => firstIndex + k);
  return (
    <div className="menu-grid">
      {cells.map((n) => {
        const marked = n === wordIndex;
        return (
          <button
            key={n}
            type="button"
            className={`menu-cell menu-cell-${config.cellStyle}${marked ? ' marked' : ''}`}
            aria-label={wordLabel(n)}
            data-word={n}
            aria-current={marked ? 'true' : undefined}
            onClick={() => replace(route('WordDetail', { wordIndex: n, menu: config.menu }))}
          >
            <PictureOrText
              src={config.cellPicture(n)}
              text={zh[n]}
              textClassName="menu-cell-text"
              width={58}
              height={58}
              decoding="async"
              loading={eager ? 'eager' : 'lazy'}
              fetchPriority={first ? 'high' : 'auto'}
            />
          </button>
        );
      })}
    </div>
  );
});
