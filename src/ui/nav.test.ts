import { describe, expect, it } from 'vitest';
import { IonNavStack } from './nav.ts';

/**
 * An ion-nav as far as the stack uses it: changes run one after another, each taking a while, and
 * a pop's first screen is fixed when it is asked for, as Ionic fixes it; a pop that names screens
 * already gone, or that would take the root, is refused as Ionic refuses it.
 */
function fakeNav(screens: string[]) {
  const refused: string[] = [];
  let queue = Promise.resolve();
  const run = (change: () => void) => {
    const done = queue.then(() => new Promise<void>((resolve) => setTimeout(resolve, 5))).then(change);
    queue = done.catch(() => undefined);
    return done.then(() => true);
  };
  const element = {
    getLength: () => Promise.resolve(screens.length),
    push: (screen: HTMLElement) => run(() => void screens.push(screen.id)),
    popTo: (depth: number) => {
      const removeStart = depth + 1;
      return run(() => {
        const removeCount = screens.length - removeStart;
        if (removeCount < 0 || removeStart < 1) {
          refused.push(`popTo(${depth}) of ${screens.length}`);
          throw new Error('removeCount can not be negative');
        }
        screens.splice(removeStart);
      });
    },
  };
  return { stack: new IonNavStack(element as unknown as HTMLIonNavElement), element, screens, refused };
}

const screen = (id: string) => ({ id }) as HTMLElement;
const settled = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('a stack changed while a transition runs', () => {
  it('pops one screen per Back pressed twice, down to what is there', async () => {
    const { stack, screens, refused } = fakeNav(['root', 'a', 'b']);
    stack.popTo(1);
    stack.popTo(0);
    stack.popTo(0);
    await settled();
    expect(screens).toEqual(['root']);
    expect(refused).toEqual([]);
  });

  it('works out a pop asked for during a push against the stack with that screen on it', async () => {
    const { stack, screens } = fakeNav(['root']);
    stack.push(screen('a'));
    stack.push(screen('b'));
    stack.pop();
    await settled();
    expect(screens).toEqual(['root', 'a']);
  });

  it('never takes the root, whatever is asked', async () => {
    const { stack, screens, refused } = fakeNav(['root', 'a']);
    stack.pop(2);
    stack.pop();
    stack.popTo(-1);
    await settled();
    expect(screens).toEqual(['root']);
    expect(refused).toEqual([]);
    expect(await stack.depth()).toBe(0);
  });

  it('goes on with the next change after one was refused', async () => {
    const { stack, element, screens } = fakeNav(['root', 'a']);
    const push = element.push;
    element.push = (s) => (s.id === 'b' ? Promise.reject(new Error('refused')) : push(s));
    stack.push(screen('b'));
    stack.push(screen('c'));
    await settled();
    expect(screens).toEqual(['root', 'a', 'c']);
  });
});
