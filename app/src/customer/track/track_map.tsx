import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Order } from '../../core/models/order';
import { TrackMapPainter } from './map_painter';

/**
 * The header's picture, a canvas drawn to the size its box has. The screen redraws every ten seconds and on every
 * store change; the picture is painted again only when the painter says it changed, or when the box did.
 */
export function TrackMap({ order }: { order: Order }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: TrackMapPainter; w: number; h: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const painter = new TrackMapPainter(order);
    const w = el.clientWidth;
    const h = el.clientHeight;
    const last = painted.current;
    if (last && last.w === w && last.h === h && !painter.repaints(last.painter)) return;
    el.width = w;
    el.height = h;
    painter.paint(ctx, w, h);
    painted.current = { painter, w, h };
  });

  return <canvas ref={canvas} class="track-map" role="img" aria-label="রেস্টুরেন্ট থেকে আপনার কাছে আসার পথ" />;
}
