// A picture or animation whose source is a shipped asset, a storage or web link, or an asset name
// kept in cloud storage: resolved through the image link cache, with a placeholder until it shows.
import { type ReactNode, useEffect, useState } from 'react';
import {
  OnDemandBoundary,
  useSuspendingModule,
} from '../../foundation/on-demand/views/on-demand-boundary.tsx';
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { GlobalImageCache } from '../image-cache-manager.ts';
import { ImageLinkBuilder } from '../image-link-builder.ts';
import { type AnimationBoxProps, type BoxFit, type BoxSize, boxStyle } from './animation-box.ts';

// The animations' player comes with the first one shown, or in idle time once the first screen is up;
// until then an animation shows its placeholder, as it does until its file is read.
const animations = new OnDemandModule(() => import('./lottie-ex-widget.tsx'));

export interface DynamicImageProps extends AnimationBoxProps {
  /** An asset path, a link or an asset name. */
  readonly path: string;
  /** A tint for pictures, as CSS colour. */
  readonly color?: string;
}

const linkTests = new ImageLinkBuilder(() => false);

function objectFit(fit: BoxFit | undefined): 'contain' | 'cover' | 'fill' | 'none' | 'scale-down' {
  return fit === 'scaleDown' ? 'scale-down' : (fit ?? 'contain');
}

function Placeholder({
  placeholder,
  width,
  height,
}: {
  placeholder?: ReactNode;
  width?: BoxSize;
  height?: BoxSize;
}) {
  return <>{placeholder ?? <div style={{ width, height }} />}</>;
}

function Picture(props: DynamicImageProps & { src: string }) {
  const [failed, setFailed] = useState<string>();
  if (failed === props.src) return <Placeholder {...props} />;
  // A side given no size takes the picture's own, but never more than its box.
  const style = {
    width: props.width,
    height: props.height,
    maxWidth: props.width === undefined ? '100%' : undefined,
    maxHeight: props.height === undefined ? '100%' : undefined,
    objectFit: objectFit(props.fit),
    objectPosition: props.alignment,
  };
  if (props.color) {
    // A tint: the picture's shape filled with the colour.
    const mask = `url("${props.src}") ${props.alignment ?? 'center'} / ${objectFit(props.fit) === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <div
        data-dynamic-image=""
        style={{
          ...boxStyle(props.width, props.height),
          backgroundColor: props.color,
          mask,
          WebkitMask: mask,
        }}
      />
    );
  }
  return (
    <img data-dynamic-image="" src={props.src} alt="" style={style} onError={() => setFailed(props.src)} />
  );
}

/** A network picture through the app's file cache, shown without fading. */
function NetworkPicture(props: DynamicImageProps & { src: string }) {
  const [shown, setShown] = useState<{ src: string; url: string }>();
  useEffect(() => {
    let current = true;
    let objectUrl: string | undefined;
    const cache = GlobalImageCache.instance.cache.fileCache;
    (async () => {
      const file = (await cache.getFileFromCache(props.src)) ?? (await cache.downloadFile(props.src));
      if (!current) return;
      objectUrl = URL.createObjectURL(new Blob([file.bytes.slice()]));
      setShown({ src: props.src, url: objectUrl });
    })().catch(() => undefined);
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [props.src]);
  if (shown?.src !== props.src) return <Placeholder {...props} />;
  return <Picture {...props} src={shown.url} />;
}

function Animation(props: DynamicImageProps & { link: string; isAsset: boolean }) {
  const { LottieExWidget, ShippedAnimation } = useSuspendingModule(animations);
  if (props.isAsset) return <ShippedAnimation {...props} src={props.link} />;
  return <LottieExWidget {...props} />;
}

/** Picks the renderer by the source's kind. */
export function PlatformDynamicImage(
  props: DynamicImageProps & { link: string; isAsset: boolean; isLottie: boolean },
) {
  const { link, isAsset, isLottie } = props;
  if (isLottie) {
    return (
      <OnDemandBoundary placeholder={<Placeholder {...props} />}>
        <Animation {...props} />
      </OnDemandBoundary>
    );
  }
  if (isAsset) return <Picture {...props} src={link} />;
  return <NetworkPicture {...props} src={link} />;
}

/** The resolved link of a path, or nothing; an answer for an older path is dropped. */
function useResolvedLink(path: string): { path: string; link: string | undefined } {
  const initial = () => {
    if (linkTests.isAsset(path)) return { path, link: path };
    const cache = GlobalImageCache.instance.isInitialized ? GlobalImageCache.instance.cache : undefined;
    return { path, link: cache?.getSavedLink(path) };
  };
  const [state, setState] = useState(initial);
  let shown = state;
  if (state.path !== path) {
    shown = initial();
    setState(shown);
  }
  const needsLookup = shown.link === undefined || shown.link === '';
  useEffect(() => {
    if (!needsLookup || path === '' || linkTests.isAsset(path) || !GlobalImageCache.instance.isInitialized)
      return;
    let current = true;
    GlobalImageCache.instance.cache.getHttpsUriOfGsLinkAsync(path).then(
      (link) => current && setState({ path, link }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [path, needsLookup]);
  return shown;
}

export function DynamicImageEx(props: DynamicImageProps) {
  const { path, link } = useResolvedLink(props.path);
  if (link === undefined || link === '' || path === '') return <Placeholder {...props} />;
  return (
    <PlatformDynamicImage
      {...props}
      link={link}
      isAsset={linkTests.isAsset(path)}
      isLottie={linkTests.isLottie(path)}
    />
  );
}
