import { memo, useState } from 'react';
import { route } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { useNavigationBarStyle } from '../../app/system_ui';
import { assetUrl, wordLabel, wordsPerPage, zh } from '../../utils/word_core';
import type { MenuKindConfig, MenuPageProps } from './menu_kind';

function CellPicture({
  src,
  text,
  eager,
  first,
}: {
  src: string;
  text: string;
  eager: boolean;
  first: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const url = assetUrl(src);
  if (failed) return <span className="menu-cell-text">{text}</span>;
  return (
    <img
      src={url}
      alt=""
      width={58}
      height={58}
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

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
            aria-current={marked ? 'true' : undefined}
            onClick={() => replace(route('WordDetail', { wordIndex: n, menu: config.menu }))}
          >
            <CellPicture src={config.cellPicture(n)} text={zh[n]} eager={eager} first={first} />
          </button>
        );
      })}
    </div>
  );
});
