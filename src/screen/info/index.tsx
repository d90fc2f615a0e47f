/*
 * Draws the information page from what `useInfoState` returns: the text sets, the index of the one
 * in use, the year and the way back to the menu. The layout is the same for each language; only
 * the strings are exchanged. The first render is in English, and the page is drawn again if the
 * device's locale selects another set.
 */
import { useBackHandler } from '../../app/navigation';
import type { InfoArgs } from '../../app/routes';
import { useNavigationBarStyle } from '../../app/system_ui';
import { publisherName } from '../../utils/config';
import { Glyph } from '../icon';
import { BackControl } from '../shared/back_control';
import { InterfaceImage } from '../shared/pictures';
import './info.css';
import { languageTags } from './texts';
import { useInfoState } from './use_info_state';

/** The dashed square of a frame whose stage the book's sources lack, with the faint later form in it. */
function GapPicture() {
  // The faint form is a plain cross, one stroke down from (18, 9) to (18, 27) and one across at y
  // 15. Both figures here use currentColor, so they follow the colour of the text around them.
  return (
    <svg className="info-gap" viewBox="0 0 36 36" width={36} height={36} aria-hidden="true">
      <rect
        x="3"
        y="3"
        width="30"
        height="30"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeDasharray="3 2.5"
      />
      <path
        d="M18 9v18M11 15h14"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        opacity="0.4"
      />
    </svg>
  );
}

/** The caption under the picture of the detail screen: two short lines of text. */
function CaptionPicture() {
  // The box ends at y 21, and the lines below it, at y 27 and 32, run from 9 to 27 and from 12 to
  // 24, so both are centred on x 18 like the box.
  return (
    <svg className="info-caption" viewBox="0 0 36 36" width={36} height={36} aria-hidden="true">
      <rect x="6" y="3" width="24" height="18" rx="3" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M9 27h18M12 32h12" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The introduction to Chinese characters, the legend of the buttons and the footer, in the device's language. */
export function Info(args: InfoArgs) {
  useNavigationBarStyle();
  const { texts, language, year, goToMenu } = useInfoState(args);
  useBackHandler(goToMenu);
  // Taken by position, so the order must match the tuple in `texts`. All seven are strings: two
  // swapped names would still compile and put labels beside the wrong pictures. `introduction` is
  // a single string with line breaks inside, which show as separate lines only if the paragraph's
  // style keeps them.
  const [
    introduction,
    wordMenuLabel,
    graphicMenuLabel,
    bookmarkLabel,
    pronunciationLabel,
    gapLabel,
    captionLabel,
  ] = texts[language];

  // `lang` covers just the translated part. The label of the back control and the footer stand
  // outside it, as they do not change with the language.
  return (
    <div className="screen info-screen">
      <div className="safe-area info-scroll">
        <div className="info-page">
          <BackControl label="Back to menu" onTap={goToMenu} />
          <div lang={languageTags[language]}>
            <p className="info-introduction" data-testid="introduction">
              {introduction}
            </p>
            <Glyph name="unfoldMore" size={20} className="info-mark" />
            <ul className="info-legend">
              <li className="info-row">
                <InterfaceImage size={36} name="menu" />
                <span>{wordMenuLabel}</span>
                <Glyph name="swapHoriz" size={20} />
                <span>{graphicMenuLabel}</span>
              </li>
              <li className="info-row">
                <InterfaceImage size={36} name="bookmark" />
                <span>{bookmarkLabel}</span>
              </li>
              <li className="info-row">
                <span className="info-speak">
                  <InterfaceImage size={36} name="speak" />
                </span>
                <span>{pronunciationLabel}</span>
              </li>
              <li className="info-row info-row-text">
                <GapPicture />
                <span>{gapLabel}</span>
              </li>
              <li className="info-row info-row-text">
                <CaptionPicture />
                <span>{captionLabel}</span>
              </li>
            </ul>
          </div>
          <p className="info-footer">{`© ${year} ${publisherName}`}</p>
        </div>
      </div>
    </div>
  );
}
