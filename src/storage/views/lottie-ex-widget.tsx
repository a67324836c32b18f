// An animation played from a cloud link or a shipped file, looping, with a placeholder until it is
// ready. Its code comes with the first animation shown, or in idle time once the first screen is up
// (dynamic-image-ex.tsx).
import { useEffect, useRef, useState } from 'react';
import { GlobalImageCache } from '../image-cache-manager.ts';
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import type { ZipReader } from '../../platform/zip-reader.ts';
import type { Composition } from '../link-cash-file-lottie.ts';
import { type AnimationBoxProps, type BoxSize, boxStyle } from './animation-box.ts';

// The reader of cloud animations (zip archives, pictures inlined) comes with the first one shown, or
// in idle time once the first screen is up.
const cloudAnimations = new OnDemandModule(() => import('../link-cash-file-lottie.ts'), {
  name: 'The cloud animations',
});

async function loadCloudAnimation(link: string, zipReader: ZipReader): Promise<Composition> {
  const { LinkCashFileLottie } = await cloudAnimations.load();
  return new LinkCashFileLottie(link, {
    imageCache: () => GlobalImageCache.instance.cache,
    zipReader,
  }).load();
}

export type { AnimationBoxProps, BoxFit, BoxSize } from './animation-box.ts';

function EmptyBox({ width, height }: { width?: BoxSize; height?: BoxSize }) {
  return <div style={{ width, height }} />;
}

/** Plays a ready composition. */
export function CompositionView({
  composition,
  width,
  height,
  fit = 'contain',
}: AnimationBoxProps & { composition: Composition }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    const player = GlobalImageCache.instance.media?.animationPlayer;
    if (!element || !player) return;
    // The player changes the document it plays; each view plays its own copy.
    const playing = player.play(
      element,
      structuredClone(composition.data),
      fit === 'scaleDown' ? 'contain' : fit,
    );
    return () => playing.destroy();
  }, [composition, fit]);
  return <div ref={host} data-animation-view="" style={boxStyle(width, height)} />;
}

/** The composition of a load, once it is done; a late answer for another load is dropped. */
export function useComposition(
  load: (() => Promise<Composition>) | undefined,
  key: string,
): Composition | undefined {
  const [state, setState] = useState<{ key: string; composition: Composition }>();
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    const start = latest.current;
    if (!start) return;
    let current = true;
    start().then(
      (composition) => current && setState({ key, composition }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [key]);
  return state?.key === key ? state.composition : undefined;
}

export interface LottieExWidgetProps extends AnimationBoxProps {
  readonly link: string;
}

/** An animation from a cloud link, built once per link for the process. */
export function LottieExWidget(props: LottieExWidgetProps) {
  const media = GlobalImageCache.instance.media;
  const composition = useComposition(
    media ? () => loadCloudAnimation(props.link, media.zipReader) : undefined,
    props.link,
  );
  if (!composition) return <>{props.placeholder ?? <EmptyBox width={props.width} height={props.height} />}</>;
  return <CompositionView {...props} composition={composition} />;
}

/** An animation from a shipped file. */
export function ShippedAnimation(props: AnimationBoxProps & { src: string }) {
  const media = GlobalImageCache.instance.media;
  const composition = useComposition(
    media
      ? async () => ({
          data: JSON.parse(await media.assets.loadString(props.src)) as Record<string, unknown>,
        })
      : undefined,
    props.src,
  );
  if (!composition) return <>{props.placeholder ?? <EmptyBox width={props.width} height={props.height} />}</>;
  return <CompositionView {...props} composition={composition} />;
}
