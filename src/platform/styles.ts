// How the styles of everything loaded after start-up come into the page.

const added = new Set<string>();

/**
 * Puts a module's style sheet into the page once, as a `<style>` element, parsed the moment the
 * module runs. Styles loaded after start-up never come as linked files: while a linked sheet is
 * still loading, WebKit neither draws nor hit-tests the elements whose style changed meanwhile, so
 * a tap in that moment went to what lay behind (the saved classifications' button, its count just
 * drawn while the list's sheets loaded, passed the tap to the toolbar). The page's one linked sheet
 * is start-up's own, in the page before the first frame.
 */
export function addStyles(css: string): void {
  if (!css || added.has(css)) return;
  added.add(css);
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}
