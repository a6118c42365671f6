/*
 * Defines a whole screen by handing infoScreen an element tag, a title key and a content key, with
 * no class body of its own.
 */
import { infoScreen, type InfoScreen } from '../../../../ui/infoScreen.ts';

/** The maker's services under the directive. */
export const HowWeCanHelp = infoScreen('q-how-we-can-help', 'Title, How we can help', 'How we can help, Content');

declare global {
  interface HTMLElementTagNameMap {
    'q-how-we-can-help': InfoScreen;
  }
}
