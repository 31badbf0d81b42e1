import { ChevronLeft, ChevronRight } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Scope, TimerHandle } from '../shell/scope.ts';
import './picture-slider.css';

/** A horizontal drag longer than this moves to the neighbouring picture. */
export const SWIPE_PX = 40;

export interface PictureSliderProps {
  /** The screen's scope: the slider's timer belongs to it and ends when the screen is left. */
  scope: Scope;
  /**
   * One picture each (`Picture` elements). A list of another length starts again at the first picture;
   * a screen that replaces the pictures by as many others gives the slider a new `key`.
   */
  slides: ComponentChildren[];
  /** Spoken name of the slider ("Product pictures"). */
  label: string;
  /** Moves on by itself after this long on each picture, and stops on the last one. */
  autoplayMs?: number;
  /** Takes no room at all (a product known to have no pictures). */
  hidden?: boolean;
}

/**
 * One picture at a time, moved by a swipe or the previous and next buttons. It never wraps around:
 * on the first picture "previous" does nothing, on the last "next" does nothing.
 */
export function PictureSlider({ scope, slides, label, autoplayMs, hidden }: PictureSliderProps) {
  const count = slides.length;
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(autoplayMs !== undefined);
  const drag = useRef<{ x: number; id: number } | null>(null);

  // another set of pictures starts at the first one and plays again
  useEffect(() => {
    setIndex(0);
    setPlaying(autoplayMs !== undefined);
  }, [count]);

  useEffect(() => {
    if (!playing || autoplayMs === undefined || index >= count - 1) return;
    const timer: TimerHandle = scope.timeout(() => setIndex((i) => Math.min(i + 1, count - 1)), autoplayMs);
    return () => timer.cancel();
  }, [playing, index, count, autoplayMs, scope]);

  const shown = Math.min(index, Math.max(count - 1, 0));
  const move = (step: -1 | 1) => {
    // the customer has taken over: the slider no longer moves by itself
    setPlaying(false);
    setIndex((i) => Math.max(0, Math.min(count - 1, i + step)));
  };

  return (
    <section
      class="kv-slider"
      hidden={hidden}
      aria-roledescription="carousel"
      aria-label={label}
      data-testid="picture-slider"
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, id: event.pointerId };
      }}
      onPointerUp={(event) => {
        const start = drag.current;
        drag.current = null;
        if (!start || start.id !== event.pointerId) return;
        const dx = event.clientX - start.x;
        if (dx <= -SWIPE_PX && shown < count - 1) move(1);
        else if (dx >= SWIPE_PX && shown > 0) move(-1);
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <div class="kv-slider__track" style={{ transform: `translateX(${-100 * shown}%)` }}>
        {slides.map((slide, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a slide is the carousel pattern's group, not a form's fieldset
          <div
            key={i}
            class="kv-slider__slide"
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${count}`}
            aria-hidden={i !== shown}
          >
            {slide}
          </div>
        ))}
      </div>
      {count > 1 ? (
        <>
          <button
            type="button"
            class="kv-slider__button kv-slider__button--previous"
            aria-label="Previous picture"
            disabled={shown === 0}
            onClick={() => move(-1)}
          >
            <ChevronLeft size={24} aria-hidden="true" />
          </button>
          <button
            type="button"
            class="kv-slider__button kv-slider__button--next"
            aria-label="Next picture"
            disabled={shown === count - 1}
            onClick={() => move(1)}
          >
            <ChevronRight size={24} aria-hidden="true" />
          </button>
          <span class="kv-slider__count" aria-live="polite" data-testid="slider-count">
            {`${shown + 1} / ${count}`}
          </span>
        </>
      ) : null}
    </section>
  );
}
