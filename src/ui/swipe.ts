import { createGesture } from '@ionic/core/components';

/**
 * Calls `action` when the user swipes across `element` to the given side: more than 60 pixels,
 * and more across than up or down, so that scrolling the screen never counts. Returns its removal.
 */
export function onSwipe(element: HTMLElement, towards: 'left' | 'right', action: () => void): () => void {
  const gesture = createGesture({
    el: element,
    gestureName: `swipe-${towards}`,
    direction: 'x',
    threshold: 10,
    onEnd: ({ deltaX, deltaY }) => {
      const across = towards === 'left' ? -deltaX : deltaX;
      if (across > 60 && Math.abs(deltaY) < Math.abs(deltaX)) action();
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
