// Where the chart's design point and decade lines fall on the screen, measured in the page by
// one function that both drivers hand to the browser (Playwright's evaluate, WebDriver's
// execute): it must stay self-contained, using nothing from outside its own body.

export interface Placement {
  dot: { x: number; y: number };
  /** The chart picture's own decade lines, where the browser draws them over the screen. */
  columns: number[];
  rows: number[];
}

/**
 * Lays the chart's picture, as a document, exactly over the rendered image of the visible screen
 * and reads where its decade lines fall, beside the centre of the design point.
 */
export async function measureChart(): Promise<Placement> {
  const pages = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
  const screen = [...pages].at(-1)!;
  const img = screen.querySelector<HTMLImageElement>('.q-chart img')!;
  const box = img.getBoundingClientRect();
  const text = await (await fetch(img.src)).text();
  // The picture's own style sheet answers to the size of the box it is drawn in, as it does
  // inside the img: a frame of the img's size gives it that viewport.
  const frame = document.createElement('iframe');
  Object.assign(frame.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    border: '0',
    opacity: '0',
  });
  const loaded = new Promise((done) => frame.addEventListener('load', done, { once: true }));
  frame.srcdoc = `<!doctype html><style>html,body{margin:0;height:100%}svg{display:block}</style>${text}`;
  document.body.append(frame);
  await loaded;
  const lines = [...frame.contentDocument!.querySelectorAll('line.major')].map((l) => {
    const r = l.getBoundingClientRect();
    return { left: r.left + box.left, top: r.top + box.top, width: r.width, height: r.height };
  });
  frame.remove();
  const dot = screen.querySelector('.q-dot')!.getBoundingClientRect();
  return {
    dot: { x: dot.left + dot.width / 2, y: dot.top + dot.height / 2 },
    columns: lines
      .filter((r) => r.width < 3 && r.height > 20)
      .map((r) => r.left + r.width / 2)
      .sort((a, b) => a - b),
    rows: lines
      .filter((r) => r.height < 3 && r.width > 20)
      .map((r) => r.top + r.height / 2)
      .sort((a, b) => b - a),
  };
}
