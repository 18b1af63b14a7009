/*
 * Checks both answers of `modalLayerTakesBack` against a real document body, along with the key
 * event it sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { modalLayerTakesBack } from './modal_layer_back';

afterEach(() => document.body.replaceChildren());

describe('the system back on a modal layer over the page', () => {
  it.each([
    ['a marked layer is open', true, true],
    ['only the app is there', false, false],
  ])('when %s, is taken: %s, and hands the layer an Escape', (_case, open, taken) => {
    const app = document.createElement('div');
    document.body.append(app);
    if (open) {
      const layer = document.createElement('div');
      layer.setAttribute('data-modal-layer', '');
      // Must be a direct child of the body, since the layer selector looks no deeper.
      document.body.append(layer);
    }
    const keys: string[] = [];
    // Attached before the call because `dispatchEvent` runs listeners synchronously.
    document.addEventListener('keydown', (event) => keys.push(event.key), { capture: true, once: true });
    expect(modalLayerTakesBack()).toBe(taken);
    expect(keys).toEqual(taken ? ['Escape'] : []);
  });
});
