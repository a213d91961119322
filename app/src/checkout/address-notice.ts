// When the post code lookup gives no address to choose (the post code is not known to it, or the
// lookup failed), the customer is told so beside the field and the address form opens to be typed.
// Loaded only then, so that the screens with the address sections start no heavier.
import { api } from '../service/api';
import { forms } from '../shell/behaviours';
import { formatPostCode, isFullPostCode } from '../shell/postcode';
import { fieldError } from '../shell/validation';
import { hideBar, scrollToBottom, showBar } from './bar';

/** How long the field rests before a lookup that gave nothing is told: the customer has stopped typing. */
export const PAUSE_MS = 700;

export const noAddressesMessage = (postCode: string): string =>
  `We couldn't find addresses for ${formatPostCode(postCode)} - please type your address`;

export const lookupFailedMessage = (postCode: string): string =>
  `We couldn't look up addresses for ${formatPostCode(postCode)} just now - please type your address or try again`;

/** Whether a lookup's outcome is told at all: a post code on its way to a whole one finds nothing. */
export const isTold = (found: boolean, text: string): boolean => !found || isFullPostCode(text);

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const setShown = (id: string, shown: boolean) => {
  const element = byId(id);
  if (element) element.hidden = !shown;
};
const postCodeText = () => byId<HTMLInputElement>('txtPostCode')?.value ?? '';

let timer: ReturnType<typeof setTimeout> | undefined;
/** When the post code last changed, once this module is there to watch it. */
let changedAt: number | undefined;
/** The post code this screen last wrote into the form, which a later notice may replace. */
let writtenPostCode = '';
const watched = new WeakSet<HTMLElement>();

export function clearNotice(): void {
  clearTimeout(timer);
  const note = byId('lblAddressLookup');
  if (note) note.textContent = '';
  byId('btnLookupAgain')?.remove();
}

/** Whether every shown field of the form passes its rules; no message is shown or removed. */
export const passesForm = (form: HTMLFormElement): boolean =>
  [...form.querySelectorAll('input')].every((f) => !f.checkVisibility() || !fieldError(f));

/** The live region the notices are said in, put beside the field before its first words. */
function noticeArea(field: HTMLElement): void {
  if (byId('lblAddressLookup')) return;
  const note = document.createElement('p');
  note.id = 'lblAddressLookup';
  note.className = 'lookup-notice';
  note.setAttribute('role', 'status');
  field.setAttribute('aria-describedby', note.id);
  field.after(note);
}

/** A change of the post code takes the notice away; an address chosen from a list ends the typing. */
function watch(): void {
  const field = byId('txtPostCode');
  if (field) noticeArea(field);
  if (field && !watched.has(field)) {
    watched.add(field);
    field.addEventListener('input', () => {
      changedAt = performance.now();
      clearNotice();
    });
  }
  if (watched.has(document.body)) return;
  watched.add(document.body);
  document.addEventListener('change', (event) => {
    const id = (event.target as HTMLElement | null)?.id;
    if (id === 'ddlAddress' || id === 'ddlAddressResults') endTyping();
  });
}

function endTyping(): void {
  const form = byId<HTMLFormElement>('frmAddress');
  if (form) {
    delete form.dataset.typed;
    form.oninput = null;
  }
  clearNotice();
}

/**
 * Tells the customer, once the post code field has rested, that the lookup found no address for a
 * whole post code (`found` true, an empty reply) or failed (`found` false).
 */
export function afterPause(
  found: boolean,
  text: string,
  retry: (text: string, continuation?: () => void) => void,
  continuation?: () => void,
): void {
  watch();
  if (!isTold(found, text)) return;
  clearTimeout(timer);
  const now = performance.now();
  const wait = Math.max(0, (changedAt ?? now) + PAUSE_MS - now);
  timer = setTimeout(() => {
    // Not once the lookup has been put away (a saved address chosen meanwhile).
    if (postCodeText() === text && byId('pAddressLookup')?.hidden === false)
      showNotice(found, text, retry, continuation);
  }, wait);
}

function showNotice(
  found: boolean,
  text: string,
  retry: (text: string, continuation?: () => void) => void,
  continuation?: () => void,
): void {
  const note = byId('lblAddressLookup');
  if (!note) return;
  clearNotice();
  note.textContent = found ? noAddressesMessage(text) : lookupFailedMessage(text);
  if (!found) note.after(retryButton(() => retry(text, continuation)));
  setShown('pAddressResults', false);
  openTypedForm(text, continuation);
}

function retryButton(retry: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'btnLookupAgain';
  button.className = 'link-button';
  button.textContent = 'Try again';
  button.addEventListener('click', () => {
    clearNotice();
    retry();
  });
  return button;
}

const field = (id: string) => byId<HTMLInputElement>(id);

/** The address form, opened to be typed: what the customer typed before is kept. */
function openTypedForm(text: string, continuation?: () => void): void {
  const form = byId<HTMLFormElement>('frmAddress');
  if (!form) return;
  // An address shown before (a saved one, then "Add a new address") is no start for a typed one.
  if (!form.dataset.typed)
    for (const input of form.querySelectorAll('input[type=text]')) (input as HTMLInputElement).value = '';
  const postCode = field('txtPostalCode');
  if (postCode && isFullPostCode(text) && (!postCode.value || postCode.value === writtenPostCode)) {
    writtenPostCode = formatPostCode(text);
    postCode.value = writtenPostCode;
  }
  setShown('pSave', true);
  setShown('pSelectedAddress', true);
  // While the customer types an address of their own, the form is marked with whether its required
  // fields are filled ("filled" or "empty"); checkout goes on only with a filled one.
  form.dataset.typed = 'empty';
  hideBar();
  // The bar shows, and the screen's continuation runs, each time the typed address comes to pass.
  const judge = () => {
    if (!form.dataset.typed) return;
    const was = form.dataset.typed === 'filled';
    const filled = passesForm(form);
    form.dataset.typed = filled ? 'filled' : 'empty';
    if (filled && !was) {
      showBar();
      continuation?.();
    } else if (!filled) hideBar();
  };
  judge();
  form.oninput = judge;
  void forms();
  scrollToBottom();
  void api.GetProfile().then((profile) => {
    // The customer's own name, as a looked-up address has, where nothing was typed yet.
    for (const [id, value] of [
      ['txtFirstName', profile.FirstName],
      ['txtSurname', profile.Surname],
    ] as const) {
      const input = field(id);
      if (input && !input.value && value) input.value = value;
    }
    judge();
  });
}
