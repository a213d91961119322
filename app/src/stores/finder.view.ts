// The store finder's frame: the map filling the screen, the strip of cards along its foot.
import { html, render } from 'lit-html';
import { contentArea } from '../shell/dialogs';

export function finderFrame(): { stores: HTMLElement } {
  if (!document.getElementById('stores')) {
    render(
      html`<section class="store-finder" aria-label="Stores near you">
        <div class="map-holder"><div id="map" class="map-canvas"></div></div>
        <ul id="stores" class="store-strip" aria-label="Stores"></ul>
      </section>`,
      contentArea(),
    );
  }
  return { stores: document.getElementById('stores') as HTMLElement };
}
