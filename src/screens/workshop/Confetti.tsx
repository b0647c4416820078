/*
 * Animates paper pieces on a canvas for CONFETTI_MS, then leaves it blank. The effect sizes the
 * bitmap, creates the particles once and redraws them on each animation frame from the elapsed
 * share of the time. Turning fire off, a change in the motion preference or unmounting cancels the
 * pending frame.
 */
import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../state/useReducedMotion';
import { CONFETTI_MS, createParticles, stepParticles } from './feedback';

/** A burst of paper over the dialog panel, drawn once when `fire` turns on. */
export function Confetti({ fire }: { fire: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();

  useEffect(() => {
    const surface = canvas.current;
    // Nothing is drawn, and no frame requested, for someone who prefers reduced motion.
    if (!fire || reduced || !surface) return undefined;
    const context = surface.getContext('2d');
    if (!context) return undefined;
    // Capped at 2 to limit the pixels to fill: a screen at 3 is drawn at 2.
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    const width = Math.max(1, surface.clientWidth);
    const height = Math.max(1, surface.clientHeight);
    surface.width = Math.round(width * ratio);
    surface.height = Math.round(height * ratio);
    // Must follow the sizing, which resets the context. A 300 by 200 panel at ratio 2 gets a 600
    // by 400 bitmap, yet drawing still uses panel units.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const particles = createParticles(width, height);
    surface.dataset.fired = 'true';
    let began: number | undefined;
    let frame = requestAnimationFrame(function draw(now) {
      // Time counts from the first frame drawn, so a delay before it does not shorten the burst.
      began ??= now;
      const progress = Math.min(1, (now - began) / CONFETTI_MS);
      context.clearRect(0, 0, width, height);
      if (progress >= 1) return;
      for (const { particle, opacity } of stepParticles(particles, progress, height)) {
        context.save();
        context.globalAlpha = opacity;
        context.translate(particle.x, particle.y);
        context.rotate(particle.rotation);
        context.fillStyle = particle.colour;
        // Centred on the translated origin, so each piece turns about its own middle.
        context.fillRect(-particle.w / 2, -particle.h / 2, particle.w, particle.h);
        context.restore();
      }
      // Keeps the newest request's id, the one the cleanup has to cancel.
      frame = requestAnimationFrame(draw);
    });
    return () => {
      cancelAnimationFrame(frame);
      context.clearRect(0, 0, width, height);
      // gives the bitmap back now: a closed dialog's canvas may outlive it until a collection
      surface.width = 0;
      surface.height = 0;
    };
  }, [fire, reduced]);

  return <canvas ref={canvas} className="confetti" aria-hidden="true" />;
}
