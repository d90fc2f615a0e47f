import { memo, useEffect, useId, useState } from 'react';
import { useBackHandler, useNavigation } from '../../app/navigation';
import { menuRoute, route, type WordDetailArgs } from '../../app/routes';
import { useNavigationBarStyle } from '../../app/system_ui';
import {
  assetUrl,
  frameCount,
  isWordNumber,
  languageCodes,
  languageTags,
  pageOfWord,
  wordCount,
  wordLists,
  zh,
  type InterfacePicture,
  type LanguageCode,
} from '../../utils/word';
import { wordMenu } from '../../utils/menu_kind';
import { BackControl } from '../shared/back_control';
import { InterfaceImage, PictureOrText } from '../shared/pictures';
import { plateCaption, type PlateCaption } from './plate_caption';
import {
  holdScreenPictures,
  initTimeLineImagePath,
  initWordImagePath,
  useFramePreload,
} from './use_frame_preload';
import { rehearse, skipRehearsal } from './rehearsal';
import { warmTextFaces } from './warm_faces';
import { useEvolution } from './use_evolution';
import { useSpeech } from './use_speech';
import { useSwipe } from './use_swipe';
import './word_detail.css';

const _timelineImagePath = initTimeLineImagePath();

interface ButtonProps {
  label: string;
  picture: InterfacePicture;
  disabled?: boolean;
  onTap: () => void;
}

function RowButton({ label, picture, disabled = false, onTap }: ButtonProps) {
  return (
    <button
      type="button"
      className="word-detail-button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
    >
      <InterfaceImage name={picture} size={50} />
    </button>
  );
}

function textRow(label: LanguageCode, text: string) {
  return (
    <li key={label} className="word-detail-row">
      <span className="word-detail-label">{label}</span>{' '}
      <span className="word-detail-entry" lang={languageTags[label]}>
        {text}
      </span>
    </li>
  );
}

/** The word's eight rows: the same through the animation, so its frames do not build them again. */
const TextRows = memo(function TextRows({ wordIndex }: { wordIndex: number }) {
  return (
    <ul className="word-detail-rows">
      {languageCodes.map((code) => textRow(code, wordLists[code][wordIndex]))}
    </ul>
  );
});

/**
 * What the plate on screen is: the reading, the script and period of the frame, and on the first
 * frame what the drawing shows, on the others where the form comes from. Plain text, so the
 * animation does not make a screen reader speak on every frame.
 */
function Caption({ caption, id }: { caption: PlateCaption; id: string }) {
  const { reading, stage, detail } = caption;
  return (
    <div className="plate-caption" data-testid="plate-caption">
      <p className="plate-caption-reading" lang="zh-Latn-pinyin">
        {reading}
      </p>
      <p className="plate-caption-stage" id={`${id}-stage`}>
        {stage.name} <span lang="zh-Hant">{stage.chinese}</span>
        {stage.period && (
          <>
            {' '}
            <span className="plate-caption-period">· {stage.period}</span>
          </>
        )}
      </p>
      <p className="plate-caption-detail" id={`${id}-detail`}>
        {detail}
      </p>
    </div>
  );
}

/** One character in full: its evolution, five buttons and its eight text rows. */
export function WordDetail({ wordIndex, menu }: WordDetailArgs) {
  useNavigationBarStyle();
  const { replace } = useNavigation();
  const [currentIndex, setCurrentIndex] = useState(wordIndex);
  const speak = useSpeech();
  const { frameIndex, isPlaying, _playAnimation, restart } = useEvolution();
  useFramePreload(currentIndex);
  // The one built out of sight runs no effects; a real one makes that rehearsal needless.
  useEffect(skipRehearsal, []);

  const _wordImagePath = initWordImagePath(currentIndex);
  const caption = plateCaption(currentIndex, frameIndex);
  const captionId = useId();
  const atFirst = currentIndex <= 0;
  const atLast = currentIndex >= wordCount - 1;

  const goToMenu = () => replace(menuRoute(menu, pageOfWord(currentIndex), currentIndex));
  useBackHandler(goToMenu);

  const step = (direction: -1 | 1) => {
    const next = currentIndex + direction;
    if (!isWordNumber(next)) return;
    setCurrentIndex(next);
    restart();
  };
  const swipe = useSwipe(step);

  const openBookmarks = () =>
    replace(
      route('Bookmark', {
        wordIndex: currentIndex,
        menu,
        fromDetail: true,
        menuPage: pageOfWord(currentIndex),
      }),
    );

  const buttonRow = () => (
    <div className="word-detail-buttons">
      <RowButton
        label="Previous word"
        picture={atFirst ? 'last_dim' : 'last'}
        disabled={atFirst}
        onTap={() => step(-1)}
      />
      <RowButton label="Bookmarks" picture="bookmark_2" onTap={openBookmarks} />
      <RowButton
        label={isPlaying ? 'Pause' : 'Play'}
        picture={isPlaying ? 'pause' : 'play'}
        onTap={_playAnimation}
      />
      <RowButton label="Speak" picture="speak" onTap={() => speak(zh[currentIndex])} />
      <RowButton
        label="Next word"
        picture={atLast ? 'next_dim' : 'next'}
        disabled={atLast}
        onTap={() => step(1)}
      />
    </div>
  );

  return (
    <div className="screen screen-light word-detail">
      <div className="safe-area word-detail-body" {...swipe}>
        <BackControl label="Back to menu" onTap={goToMenu} />
        <div className="word-detail-content">
          <div className="word-detail-column">
            <div className="evolution">
              <div className="evolution-circle">
                <PictureOrText
                  className="evolution-frame"
                  src={_wordImagePath[frameIndex]}
                  text={zh[currentIndex]}
                  textClassName="evolution-frame evolution-frame-text"
                  alt={`${zh[currentIndex]}, stage ${frameIndex + 1} of ${frameCount}`}
                  aria-describedby={`${captionId}-stage ${captionId}-detail`}
                  width={240}
                  height={240}
                />
              </div>
              <img
                className="evolution-timeline"
                src={assetUrl(_timelineImagePath[frameIndex])}
                alt=""
                width={90}
                draggable={false}
              />
              {/* Over the whole block, so a tap anywhere on it toggles; the pictures stay outside the button. */}
              <button
                type="button"
                className="evolution-toggle"
                aria-label="Play or pause the animation"
                onClick={_playAnimation}
              />
            </div>
            {buttonRow()}
            <TextRows wordIndex={currentIndex} />
            <Caption caption={caption} id={captionId} />
          </div>
        </div>
      </div>
    </div>
  );
}

// Any word does for the rehearsal; the last one's first frame is one small picture more to fetch.
const rehearsedWord = wordCount - 1;

/**
 * Readies what every detail screen shows, once its code has arrived and before the first opens:
 * its own pictures, its typefaces, and one screen built out of sight in idle time.
 */
export function prepareWordDetail(): void {
  holdScreenPictures();
  warmTextFaces();
  rehearse(<WordDetail wordIndex={rehearsedWord} menu={wordMenu} />, (box) =>
    Boolean(box.querySelector('.plate-caption')),
  );
}
