// The offer group screen: the list the group's offers fill.
import { html } from 'lit-html';

export const offerGroupList = () => html`<ul id="offers" class="offer-grid" aria-label="Offers"></ul>`;
