// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { OPEN_EXTERNAL, RichText, loadSanitizer, sanitize } from './richText.ts';

beforeAll(() => loadSanitizer());

describe('sanitize', () => {
  it.each([
    ['<p onclick="steal()">x</p>', '<p>x</p>'],
    ['<img src="x" onerror="steal()"><b>bold</b>', '<b>bold</b>'],
    ['<script>steal()</script>ok', 'ok'],
    ['<a href="javascript:steal()">bad</a>', '<a>bad</a>'],
    ['<a href="https://eur-lex.europa.eu/" target="_top" style="x">ok</a>', '<a href="https://eur-lex.europa.eu/">ok</a>'],
    ['<h1>T</h1><ul><li>a</li></ul><br>', '<h1>T</h1><ul><li>a</li></ul><br>'],
    ['<div><span>inner</span></div>', 'inner'],
    [undefined, ''],
  ])('keeps only the allowed markup of %j', (input, output) => {
    expect(sanitize(input)).toBe(output);
  });
});

describe('RichText', () => {
  it('asks for the system browser when one of its links is tapped, and does not navigate', async () => {
    const el = new RichText();
    el.text = '<p><a href="https://eur-lex.europa.eu/eli/dir/2014/68/oj">directive</a></p>';
    document.body.append(el);
    await el.updateComplete;
    const asked: string[] = [];
    document.addEventListener(OPEN_EXTERNAL, (e) => asked.push((e as CustomEvent<string>).detail));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('a')!.dispatchEvent(click);
    expect(asked).toEqual(['https://eur-lex.europa.eu/eli/dir/2014/68/oj']);
    expect(click.defaultPrevented).toBe(true);
    el.remove();
  });
});
