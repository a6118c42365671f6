// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from '../../testing/render.ts';
import { testContext, tags } from '../../testing/testContext.ts';
import { LangOptions } from '../more/pages/language-options/langOptions.ts';
import { TandCs, nl2br } from '../termsandconditions/tandcs.ts';
import { termSource } from '../../termSource.ts';
import type { TermSource } from '../../termIndex.ts';
import { Home } from './home.ts';

/**
 * Dispatching the Ionic lifecycle event by hand stands in for real navigation; Home's onEnter runs
 * in response to it.
 */
const enter = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
const leave = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidLeave'));
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits such as
 * the one in presentTerms can move on before the next assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the home screen when built', () => {
  it('restores the persisted language, then publishes, then listens', () => {
    const ctx = testContext({ stored: { language: 'de' } });
    const heard: string[] = [];
    // Subscribed before Home is built, because the constructor itself publishes. It publishes
    // before adding its own listener, so 'de' is heard once, with the language already restored.
    ctx.platform.bus.subscribe('lang:changed', () => heard.push(ctx.language.selectedLang));
    const home = new Home(ctx);
    expect(heard).toEqual(['de']);
    expect(home.term.homeTitle).toBe('Quorvane');
    // Setting selectedLang alone leaves home.term as it was; the texts are read again when the
    // event reaches Home's subscription.
    ctx.language.selectedLang = 'en';
    ctx.platform.bus.publish('lang:changed');
    expect(home.term.calculateButton).toBe('Calculate');
  });

  // 'EN' shows that the match is case-sensitive. 'toString' is a name that plain objects inherit,
  // so a lookup that ignored ownership would wrongly take it for a language code.
  it.each([[undefined], [''], ['xx'], ['EN'], ['toString']])(
    'takes English and shows the chooser when the stored language is %j',
    (code) => {
      const ctx = testContext({ stored: code === undefined ? {} : { language: code } });
      const home = new Home(ctx);
      enter(home);
      expect([ctx.language.selectedLang, home.term.calculateButton, home.showModalWindow]).toEqual(['en', 'Calculate', true]);
      // English comes first and the rest follow by English name. Later tests tap flags by this
      // position: 2 is Dutch, 4 is German, 7 is Turkish.
      expect(home.flagList.map((f) => f.text)).toEqual([
        'English',
        'Chinese',
        'Dutch',
        'French',
        'German',
        'Italian',
        'Spanish',
        'Turkish',
      ]);
    },
  );

  it('reads the introduction offer with its triangle, and "Welcome" once it was opened in this run', () => {
    const fresh = new Home(testContext());
    expect(fresh.term.welcome).toBe('New to the PED \u25B6\uFE0E');
    const ctx = testContext();
    // Set before Home is built, since setTerms reads this entry in the constructor to choose
    // between the two headings.
    ctx.platform.runStorage.set('newToPED', 'true');
    expect(new Home(ctx).term.welcome).toBe('Welcome');
  });
});

describe('the header', () => {
  it('opens the introduction on the home stack once per run', () => {
    const ctx = testContext();
    const home = new Home(ctx);
    home.goNewToPED();
    // The first call has stored 'newToPED' for the run, so this one returns before navigating and
    // the stack holds one screen, not two.
    home.goNewToPED();
    expect(tags(ctx.nav)).toEqual(['q-new-to-ped']);
    expect(ctx.platform.runStorage.get('newToPED')).toBe('true');
    expect(home.term.welcome).toBe('Welcome');
  });
});

describe('the first-run flow', () => {
  it('keeps the chooser up while the chosen language loads, and takes the last flag tapped', async () => {
    // English at hand, every other language answered when the test says so.
    const answers: (() => void)[] = [];
    // With just English in ready, choosing another language has to go through load, whose promise
    // stays open until the test calls the matching entry in answers.
    const terms: TermSource = {
      ready: new Map([['en', termSource.ready.get('en')!]]),
      flagLabels: termSource.flagLabels,
      load: (code) => new Promise((done) => answers.push(() => done(termSource.ready.get(code)))),
    };
    const ctx = testContext({ terms });
    const home = new Home(ctx);
    enter(home);
    home.selectLanguage('fr');
    home.selectLanguage('de');
    // Both loads are pending, so nothing has been applied: the chooser is up, English is still
    // selected and no language is stored.
    expect([home.showModalWindow, ctx.language.selectedLang, ctx.platform.storage.get('language')]).toEqual([true, 'en', undefined]);
    // Entry 1 belongs to German, the second tap, so the replies arrive in the opposite order to
    // the taps.
    answers[1]!();
    await flush();
    expect([home.showModalWindow, ctx.language.selectedLang, home.term.calculateButton]).toEqual([false, 'de', 'Berechnen']);
    // The late French reply finds choosing set to 'de', so its callback applies nothing and German
    // stays both selected and stored.
    answers[0]!();
    await flush();
    expect([ctx.language.selectedLang, ctx.platform.storage.get('language')]).toEqual(['de', 'de']);
  });

  it('shows the chooser, then within a tick of the choice the terms in the chosen language', async () => {
    const ctx = testContext();
    const home = new Home(ctx);
    const published: unknown[] = [];
    // Subscribed after Home is built, so the constructor's own publish is not recorded and the
    // list holds just the event from the choice.
    ctx.platform.bus.subscribe('lang:changed', (v) => published.push(v));
    enter(home);
    expect(home.showModalWindow).toBe(true);
    // The poll runs while the chooser is still up and returns early, so the terms cannot open over
    // an unanswered language choice.
    ctx.platform.timers.tick();
    expect(ctx.platform.modals).toHaveLength(0);
    home.selectLanguage('fr');
    // No flush is needed before this check: when the texts are already at hand, withLanguage runs
    // its callback synchronously.
    expect([ctx.platform.storage.get('language'), ctx.language.selectedLang, home.showModalWindow]).toEqual(['fr', 'fr', false]);
    expect(published).toEqual(['French']);
    // With the chooser gone, this tick stops the poll and starts presentTerms. That method awaits
    // the load of its screen, so the window appears only after the flush.
    ctx.platform.timers.tick();
    await flush();
    expect(ctx.platform.modals).toHaveLength(1);
    expect(ctx.platform.timers.running.size).toBe(0);
    const terms = ctx.platform.modals[0]!.screen as TandCs;
    expect(terms.language.terms).toBe(ctx.language.getTerm('Title, Terms and conditions 1'));
    terms.accept();
    expect(ctx.platform.storage.get('acceptedTOS')).toBe('true');
    // Lets the closed promise settle, after which presentTerms reads the stored acceptance and
    // sets the last gate.
    await flush();
    // The tab bar and Back are held from the chooser until the terms are accepted.
    expect(ctx.gates).toEqual(['root', 'all', 'none']);
    leave(home);
    enter(home);
    expect(home.showModalWindow).toBe(false);
  });

  it('runs at most one poll however often the screen is entered', () => {
    const ctx = testContext();
    const home = new Home(ctx);
    enter(home);
    leave(home);
    enter(home);
    // The second entry finds showTOS still set and returns before starting another repeat; a
    // second poll could present the terms twice.
    expect(ctx.platform.timers.running.size).toBe(1);
  });

  // Acceptance is an exact comparison with 'true', so a different case, a trailing space or an
  // empty string starts the first-run flow again.
  it.each(['TRUE', 'True', 'yes', '', 'true '])('counts "%s" as not accepted', (value) => {
    const ctx = testContext({ stored: { acceptedTOS: value } });
    const home = new Home(ctx);
    enter(home);
    expect(home.showModalWindow).toBe(true);
  });

  it('does nothing once the terms were accepted', () => {
    const ctx = testContext({ stored: { acceptedTOS: 'true' } });
    const home = new Home(ctx);
    enter(home);
    ctx.platform.timers.tick();
    // onEnter returns on its first line here, so no poll was created and the tick had nothing to
    // run.
    expect([home.showModalWindow, ctx.platform.timers.running.size, ctx.platform.modals.length]).toEqual([false, 0, 0]);
  });

  it('starts again at the next entry when the terms were closed without the checkbox', async () => {
    const ctx = testContext();
    const home = new Home(ctx);
    enter(home);
    home.selectLanguage('de');
    ctx.platform.timers.tick();
    await flush();
    // Closes the window without going through accept, so acceptedTOS stays unset and the gate
    // falls back from 'all' to 'root' instead of opening to 'none'.
    ctx.platform.modals[0]!.closeFromOutside();
    await flush();
    expect(ctx.gates.at(-1)).toBe('root');
    leave(home);
    enter(home);
    expect(home.showModalWindow).toBe(true);
    // The language chosen in the abandoned round is kept, although the chooser is shown again.
    expect(ctx.platform.storage.get('language')).toBe('de');
  });

  it('selects the Calculate tab from its button', () => {
    const ctx = testContext();
    new Home(ctx).switchPage(1);
    expect(ctx.selected).toEqual([1]);
  });
});

describe('nl2br', () => {
  // The tag goes in front of the break and the break characters stay. A CR and LF in either order
  // count as one break, while two LFs give two tags. Markup already in the text passes through
  // unchanged, and undefined gives an empty string.
  it.each([
    ['one\r\ntwo', 'one<br />\r\ntwo'],
    ['a\r\nb\n\nc', 'a<br />\r\nb<br />\n<br />\nc'],
    ['ends\n', 'ends<br />\n'],
    ['lf then cr\n\rx', 'lf then cr<br />\n\rx'],
    ['lone\rcr', 'lone<br />\rcr'],
    ['<p>tag</p>\nnext', '<p>tag</p><br />\nnext'],
    ['no breaks', 'no breaks'],
    ['', ''],
    [undefined, ''],
  ])('turns %j into %j', (input, output) => {
    expect(nl2br(input)).toBe(output);
  });
});

describe('the language options', () => {
  it('shows the current language and relabels the one flag list in it', () => {
    const ctx = testContext({ stored: { language: 'de' } });
    // Built first because its constructor takes 'de' from storage into the shared language
    // service, which LangOptions then reads.
    const home = new Home(ctx);
    const options = new LangOptions(ctx);
    expect(options.currentLanguage).toBe('Deutsch');
    // Identity matters here, not just equal content: Home holds the same array, so relabelling it
    // for the options screen also changes the names Home shows.
    expect(options.flagList).toBe(ctx.language.flagList);
    expect(home.flagList.map((f) => f.text)).toEqual(options.flagList.map((f) => f.text));
    expect(options.flagList[0]!.text).toBe(ctx.language.getTerm('Language Settings, en'));
  });

  it('asks for confirmation, keeps the chooser on Cancel, and on OK stores, publishes and reloads', () => {
    const ctx = testContext();
    const options = new LangOptions(ctx);
    options.showModal();
    options.selectLanguage('de');
    const alert = ctx.platform.alerts[0]!;
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'German',
      'Confirm language change. ',
      ['Cancel', 'OK'],
    ]);
    // No button has been pressed yet; the tap on a flag has only raised the alert, and the chooser
    // stays open behind it.
    expect(options.showModalWindow).toBe(true);
    const published: unknown[] = [];
    ctx.platform.bus.subscribe('lang:changed', (v) => published.push(v));
    // Calls the handler of the second button, OK, as a tap would. The subscription above comes
    // after the alert, so it records just what confirming publishes.
    alert.buttons[1]!.handler!();
    expect([ctx.platform.storage.get('language'), ctx.language.selectedLang, options.currentLanguage]).toEqual(['de', 'de', 'Deutsch']);
    // The published name is in the newly chosen language here, whereas the home flow publishes
    // 'French' for French.
    expect(published).toEqual(['Deutsch']);
    expect([options.showModalWindow, ctx.platform.reloads]).toEqual([false, 1]);
  });

  it('names Turkish and every language in Turkish, the three the first catalogue lacks from the second', () => {
    // The language is set directly on the context, as no Home is built here to restore it from
    // storage.
    const ctx = testContext({ lang: 'tr' });
    const options = new LangOptions(ctx);
    expect(options.currentLanguage).toBe('Türkçe');
    expect(options.flagList.map((f) => f.text)).toEqual([
      'İngilizce',
      'Çince',
      'Felemenkçe',
      'Fransızca',
      'Almanca',
      'İtalyanca',
      'İspanyolca',
      'Türkçe',
    ]);
  });
});

describe('the first-run and language screens, pressed', () => {
  // Picks a flag by its position in the chooser, then waits for Lit's asynchronous update so that
  // the DOM reflects the tap before anything is checked.
  const tapFlag = async (view: Awaited<ReturnType<typeof render>>, index: number) => {
    view.screen.querySelectorAll<HTMLElement>('.q-chooser .q-flag')[index]!.click();
    await view.screen.updateComplete;
  };

  it('opens the introduction from the header and the Calculate tab from its button', async () => {
    const ctx = testContext({ stored: { acceptedTOS: 'true' } });
    const view = await render(new Home(ctx));
    await view.tap('New to the PED ▶︎');
    await view.tap('Calculate');
    expect([tags(ctx.nav), ctx.selected]).toEqual([['q-new-to-ped'], [1]]);
    // The heading changes without a new Home because goNewToPED replaces the term object; Lit
    // compares state by identity and would miss a change made inside the old one.
    expect(view.labels()[0]).toBe('Welcome');
  });

  it.each([
    [0, 'en', 'HOME'],
    [1, 'zh', '首頁'],
    [4, 'de', 'START'],
    [6, 'es', 'INICIO'],
    [7, 'tr', 'ANA SAYFA'],
  ])('on a first run, flag %d stores %s and the texts follow', async (index, code, homeTitle) => {
    const ctx = testContext();
    const view = await render(new Home(ctx));
    enter(view.screen);
    // Entering only sets showModalWindow; the flags are in the DOM after this update, so tapping
    // earlier would find none.
    await view.screen.updateComplete;
    await tapFlag(view, index);
    expect([ctx.platform.storage.get('language'), ctx.language.text('Bottom Menu, Home')]).toEqual([code, homeTitle]);
    expect(view.screen.querySelector('.q-chooser')).toBeNull();
  });

  it('asks to confirm the tapped flag from the language options', async () => {
    const ctx = testContext();
    const view = await render(new LangOptions(ctx));
    // Unlike Home on a first run, this screen starts with the chooser closed and opens it from its
    // own button.
    expect(view.screen.querySelector('.q-chooser')).toBeNull();
    await view.tap('Confirm language change');
    await tapFlag(view, 2);
    expect(ctx.platform.alerts.map((a) => a.header)).toEqual(['Dutch']);
  });

  it('accepts the terms with a tap on the checkbox and closes the window', async () => {
    const ctx = testContext();
    const view = await render(new TandCs(ctx));
    let closed = false;
    // Stands in for the handle that presentTerms assigns once the dialog is up. Accepting must
    // both store 'true' and call close on it.
    view.screen.handle = { close: () => void (closed = true), closed: Promise.resolve() };
    view.screen.querySelector<HTMLElement>('ion-checkbox')!.click();
    expect([ctx.platform.storage.get('acceptedTOS'), closed]).toEqual(['true', true]);
  });

  it('closes the window as soon as it is presented when the checkbox was tapped a moment before', async () => {
    const ctx = testContext();
    const view = await render(new TandCs(ctx));
    // There is no handle yet, as can happen while presentTerms still awaits the dialog. The
    // acceptance has to be remembered, so that assigning the handle afterwards closes the window
    // at once.
    view.screen.querySelector<HTMLElement>('ion-checkbox')!.click();
    let closed = false;
    view.screen.handle = { close: () => void (closed = true), closed: Promise.resolve() };
    expect([ctx.platform.storage.get('acceptedTOS'), closed]).toEqual(['true', true]);
  });
});
