/*
 * Defines the introduction screen through infoScreen alone, from an element tag and the keys of
 * its title and text.
 */
import { infoScreen, type InfoScreen } from '../../../../ui/infoScreen.ts';

/** An introduction to the directive. */
export const NewToPed = infoScreen('q-new-to-ped', 'Title, New to PED', 'New to PED, Content');

declare global {
  interface HTMLElementTagNameMap {
    'q-new-to-ped': InfoScreen;
  }
}
