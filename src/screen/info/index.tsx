import { useBackHandler } from '../../app/navigation';
import type { InfoArgs } from '../../app/routes';
import { useNavigationBarStyle } from '../../app/system_ui';
import { publisherName } from '../../utils/config';
import { assetUrl, interfaceImagePath, type InterfacePicture } from '../../utils/word';
import { Glyph } from '../icon';
import './info.css';
import { languageTags } from './texts';
import { useInfoState } from './use_info_state';

function LegendPicture({ name }: { name: InterfacePicture }) {
  return <img src={assetUrl(interfaceImagePath(name))} alt="" width={36} height={36} draggable={false} />;
}

/** The introduction to Chinese characters, the legend of the buttons and the footer, in the device's language. */
export function Info(args: InfoArgs) {
  useNavigationBarStyle();
  const { texts, language, year, goToMenu } = useInfoState(args);
  useBackHandler(goToMenu);
  const [introduction, wordMenuLabel, graphicMenuLabel, bookmarkLabel, pronunciationLabel] = texts[language];

  return (
    <div className="screen info-screen">
      <div className="safe-area info-scroll">
        <div className="info-page">
          <button type="button" className="info-back" aria-label="Back to menu" onClick={goToMenu}>
            <Glyph name="menuOpen" size={36} />
          </button>
          <div lang={languageTags[language]}>
            <p className="info-introduction" data-testid="introduction">
              {introduction}
            </p>
            <Glyph name="unfoldMore" size={20} className="info-mark" />
            <ul className="info-legend">
              <li className="info-row">
                <LegendPicture name="menu" />
                <span>{wordMenuLabel}</span>
                <Glyph name="swapHoriz" size={20} />
                <span>{graphicMenuLabel}</span>
              </li>
              <li className="info-row">
                <LegendPicture name="bookmark" />
                <span>{bookmarkLabel}</span>
              </li>
              <li className="info-row">
                <span className="info-speak">
                  <LegendPicture name="speak" />
                </span>
                <span>{pronunciationLabel}</span>
              </li>
            </ul>
          </div>
          <p className="info-footer">{`© ${year} ${publisherName}`}</p>
        </div>
      </div>
    </div>
  );
}
