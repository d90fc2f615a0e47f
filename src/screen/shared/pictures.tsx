import { useState, type ImgHTMLAttributes } from 'react';
import { assetUrl, interfaceImagePath, type InterfacePicture as PictureName } from '../../utils/word_core';

/** Starts fetching and decoding a picture; whoever keeps `image` keeps the browser's copy of it. */
export function fetchPicture(url: string): { image: HTMLImageElement; decoded: Promise<unknown> } {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  // jsdom has no decode(); a missing picture only means no head start.
  const decoded = typeof image.decode === 'function' ? image.decode().catch(() => {}) : Promise.resolve();
  return { image, decoded };
}

/** One of the interface pictures (the controls' icons), square, decorative: its control has the name. */
export function InterfaceImage({ name, size }: { name: PictureName; size: number }) {
  return <img src={assetUrl(interfaceImagePath(name))} alt="" width={size} height={size} draggable={false} />;
}

type PictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  /** The picture's path under the app's base. */
  src: string;
  /** Shown instead when the picture is missing: the word's character. */
  text: string;
  textClassName: string;
};

/**
 * A word's picture, or its character where the picture cannot be loaded. A picture that failed
 * before the app's code took over the page (the prerendered first page) is caught as well. The
 * same element shows the next picture when `src` changes, and a new picture gets a new try.
 */
export function PictureOrText({ src, text, textClassName, alt = '', ...img }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string>();
  const setFailed = () => setFailedSrc(src);
  if (failedSrc === src) {
    const { 'aria-describedby': describedBy } = img;
    return alt ? (
      <span className={textClassName} role="img" aria-label={alt} aria-describedby={describedBy}>
        {text}
      </span>
    ) : (
      <span className={textClassName}>{text}</span>
    );
  }
  return (
    <img
      {...img}
      src={assetUrl(src)}
      alt={alt}
      draggable={false}
      ref={(node) => {
        if (node?.complete && node.naturalWidth === 0) setFailed();
      }}
      onError={setFailed}
    />
  );
}
