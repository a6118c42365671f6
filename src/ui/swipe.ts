import { createGesture } from '@ionic/core/components';

/**
 * Calls `action` when the user swipes across `element` to the given side: more than 60 pixels,
 * and more across than up or down, so that scrolling the screen never counts. Returns its removal.
 *
 * A swipe made with a mouse or a trackpad (desktop Safari, WebKit and Chromium alike) ends with
 * a click on whatever the pointer went down and came up on, such as a module row under the
 * swipe; that click would open a second screen over the one the swipe opened, so it is dropped.
 * A finger's swipe sends no click, and nothing later than the release is ever dropped.
 */
export function onSwipe(element: HTMLElement, towards: 'left' | 'right', action: () => void): () => void {
  const gesture = createGesture({
    el: element,
    gestureName: `swipe-${towards}`,
    direction: 'x',
    threshold: 10,
    onEnd: ({ deltaX, deltaY }) => {
      const across = towards === 'left' ? -deltaX : deltaX;
      if (across <= 60 || Math.abs(deltaY) >= Math.abs(deltaX)) return;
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
