// Which tab is shown, read in the page by whichever driver runs the test (Playwright's evaluate,
// WebDriver's execute, puppeteer's evaluate): self-contained, using nothing from outside its body.

/** The ids of the tabs not hidden, joined: one id once a tab switch has ended. */
export function shownTabs(): string {
  return [...document.querySelectorAll('ion-tab')]
    .filter((t) => !t.classList.contains('tab-hidden'))
    .map((t) => t.getAttribute('tab'))
    .join();
}
