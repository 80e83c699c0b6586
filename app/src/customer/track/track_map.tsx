import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Order } from '../../core/models/order';
import { platform } from '../../platform';
import { TrackMapPainter } from './map_painter';

/**
 * The header's picture, a canvas drawn to the size its box has, at the screen's own pixel density so that lines
 * stay sharp on a phone's dense screen. The screen redraws every ten seconds and on every store change; the picture
 * is painted again only when the painter says it changed, or when the box or the density did.
 */
export function TrackMap({ order }: { order: Order }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: TrackMapPainter; w: number; h: number; ratio: number } | undefined>(
    undefined,
  );

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const painter = new TrackMapPainter(order);
    const w = el.clientWidth;
    const h = el.clientHeight;
    const ratio = platform.view.pixelRatio();
    const last = painted.current;
    if (last && last.w === w && last.h === h && last.ratio === ratio && !painter.repaints(last.painter))
      return;
    // Setting the size clears the canvas and its transform; the painter then works in CSS pixels.
    el.width = Math.round(w * ratio);
    el.height = Math.round(h * ratio);
    ctx.scale(ratio, ratio);
    painter.paint(ctx, w, h);
    painted.current = { painter, w, h, ratio };
  });

  return <canvas ref={canvas} class="track-map" role="img" aria-label="রেস্টুরেন্ট থেকে আপনার কাছে আসার পথ" />;
}
