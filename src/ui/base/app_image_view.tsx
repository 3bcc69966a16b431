/*
 * Turns an entry of the image catalogue into elements, chosen by its kind: an asset, a network
 * picture, or a background with an optional picture on it. Asset drawing is the shared piece,
 * since the network kind uses it for its placeholder and the background kind for its content. On
 * the outermost element the caller's style is spread last, so it wins over the catalogue's sizes.
 */
import { useState, type CSSProperties } from 'react';
import { h, w } from '../../ext/num_ext';
import { argbToCss } from '../../res/colors';
import { imageUrl, type AssetImage, type ImageSpec } from '../../res/images';

/**
 * A side the catalogue leaves out stays undefined, and the browser then derives it from the
 * picture. Heights use the width scale unless heightUnit is 'h', so 30 by 30 stays square on any
 * screen shape.
 */
function sizeOf(image: AssetImage): CSSProperties {
  return {
    width: image.width !== undefined ? w(image.width) : undefined,
    height:
      image.height !== undefined ? (image.heightUnit === 'h' ? h(image.height) : w(image.height)) : undefined,
  };
}

function AssetView({ image, style }: { image: AssetImage; style?: CSSProperties }) {
  const url = imageUrl(image.path);
  // Compared with undefined, so a tint of 0 also takes the mask path.
  if (image.tint !== undefined) {
    // A tinted picture is a single-colour shape: the file is the mask, the tint its colour. The
    // masked box has no size of its own, so when a side is left open a hidden copy of the picture
    // gives it the picture's own size and proportions.
    const sized = image.width !== undefined && image.height !== undefined;
    // The mask is stretched over the whole box, so the box must have the picture's proportions.
    // With only a height of 15 given, the hidden copy is w(15) high, takes its width from the
    // file, and the box closes around it.
    return (
      <span
        role="img"
        data-image={image.path}
        style={{
          display: 'inline-block',
          backgroundColor: argbToCss(image.tint),
          maskImage: `url("${url}")`,
          WebkitMaskImage: `url("${url}")`,
          maskSize: '100% 100%',
          WebkitMaskSize: '100% 100%',
          ...(sized ? sizeOf(image) : {}),
          ...style,
        }}
      >
        {!sized && (
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ display: 'block', visibility: 'hidden', ...sizeOf(image) }}
          />
        )}
      </span>
    );
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-image={image.path}
      style={{ display: 'block', objectFit: image.fit, ...sizeOf(image), ...style }}
    />
  );
}

/**
 * The picture is positioned absolutely and adds no size, so the caller's style has to give the box
 * its width and height.
 */
function NetworkView({
  url,
  placeholder,
  style,
}: {
  url: string;
  placeholder: AssetImage;
  style?: CSSProperties;
}) {
  // Turns true only on the load event; a picture that fails to load stays transparent and the
  // placeholder remains.
  const [loaded, setLoaded] = useState(false);
  return (
    <span style={{ position: 'relative', display: 'inline-block', overflow: 'hidden', ...style }}>
      {!loaded && <AssetView image={placeholder} style={{ width: '100%', height: '100%' }} />}
      <img
        src={url}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
        }}
      />
    </span>
  );
}

/** Shows a picture of the image catalogue. */
export function AppImageView({ image, style }: { image: ImageSpec; style?: CSSProperties }) {
  if (image.kind === 'asset') return <AssetView image={image} style={style} />;
  if (image.kind === 'network')
    return <NetworkView url={image.url} placeholder={image.placeholder} style={style} />;
  // What is left is the background kind. Its padding lies inside the given height because of
  // border-box, so paddingTop moves the content down without making the box taller.
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        width: w(image.width),
        height: w(image.height),
        paddingTop: image.paddingTop,
        boxSizing: 'border-box',
        backgroundImage: `url("${imageUrl(image.background.path)}")`,
        backgroundSize: '100% 100%',
        ...style,
      }}
    >
      {image.content && <AssetView image={image.content} />}
    </span>
  );
}
