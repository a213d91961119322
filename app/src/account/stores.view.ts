// The store choice of the registration screens: a heading, a line of explanation and the list,
// which shows a wait until the search has answered, and the rows of tmpStoreList.
import { html, nothing } from 'lit-html';
import type { StoreResult } from '../stores/store';

export const storeChoiceView = (heading: string, explanation: string) => html`
  <section class="store-choice-screen">
    <div class="details-intro">
      <h1>${heading}</h1>
      <p>${explanation}</p>
    </div>
    <p id="lblSearch" class="search-status" role="status" hidden></p>
    <div id="lstStores" class="loading" aria-busy="true"><span class="visually-hidden">Finding stores</span></div>
  </section>
`;

/** A store the customer can choose, identified by its StoreID; the screen gives the rows their action. */
export const storeRow = ({ Store, Proximity }: StoreResult) => html`
  <li id=${Store.StoreID}>
    <button type="button" class="store-choice">
      <span class="grow">${Store.Name}</span>
      ${Proximity ? html`<span class="note">${Proximity}</span>` : nothing}
    </button>
  </li>
`;

export const storeList = (): HTMLElement => document.getElementById('lstStores') as HTMLElement;

/** Ends the wait: the list is drawn, or a line says why there is none. */
export function endWait(note?: string): void {
  const list = storeList();
  list.classList.remove('loading');
  list.removeAttribute('aria-busy');
  if (note !== undefined) {
    const p = document.createElement('p');
    p.className = 'empty-state';
    p.textContent = note;
    list.replaceChildren(p);
  }
}

/** Says in the page what the spinner dialog says, for desktop mode, which has no such dialog. */
export function searchStatus(text: string | null): void {
  const status = document.getElementById('lblSearch') as HTMLElement;
  status.textContent = text ?? '';
  status.hidden = text === null;
}

/** The StoreID of the row a tap landed on, if it landed on one. */
export function tappedStore(event: Event): string | null {
  const target = event.target instanceof Element ? event.target : null;
  return target?.closest('li[id]')?.id ?? null;
}

/** While a choice is saved, the chosen row shows a spinner and no row takes a tap; null ends it. */
export function savingChoice(storeId: string | null): void {
  const list = storeList();
  if (storeId === null) list.removeAttribute('aria-busy');
  else list.setAttribute('aria-busy', 'true');
  for (const row of list.querySelectorAll<HTMLElement>('li[id]')) {
    row.classList.toggle('saving', row.id === storeId);
    const choice = row.querySelector('button');
    if (choice) choice.disabled = storeId !== null;
  }
}
