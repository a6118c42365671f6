import { createGesture } from '@ionic/core/components';

/**
 * Follows a horizontal swipe across an element: at least 60 px to the given side, more sideways
 * than up or down. Returns the release.
 *
 * A swipe made with a mouse or a trackpad (desktop Safari, WebKit and Chromium alike) ends with
 * a click on whatever the pointer went down and came up on, such as a module row under the
 * swipe; that click would open a second screen over the one the swipe opened, so it is dropped.
 * A finger's swipe sends no click, and nothing later than the release is ever dropped.
 */
export function onSwipe(el: HTMLElement, name: string, side: 'left' | 'right', action: () => void): () => void {
  const gesture = createGesture({
    el,
    gestureName: name,
    direction: 'x',
    threshold: 10,
    onEnd: (detail) => {
      const distance = side === 'left' ? -detail.deltaX : detail.deltaX;
      if (distance <= 60 || Math.abs(detail.deltaY) >= Math.abs(detail.deltaX)) return;
      dropNextClick();
      action();
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}

/** Drops the click the browser sends right after the mouse button is released. */
function dropNextClick(): void {
  const drop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  document.addEventListener('click', drop, { capture: true, once: true });
  // The click follows the release within the same input event; nothing later is dropped.
  setTimeout(() => document.removeEventListener('click', drop, { capture: true }), 0);
}
