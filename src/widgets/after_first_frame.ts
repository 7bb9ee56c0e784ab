import { useEffect, useState } from 'preact/hooks';

/**
 * False while a component draws its first frame, true from the render that follows it. A long
 * page shows what the eye meets first at once, and builds the parts further down a moment later:
 * the tap that opened it is answered without waiting for the style and layout of text that is
 * still below the screen's edge. Preact runs effects once the frame has been drawn.
 *
 * Until then the page's region should say it is `aria-busy`, so that a screen reader waits for
 * the whole of it rather than read half.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown;
}
