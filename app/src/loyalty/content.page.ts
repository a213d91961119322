import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import type { GuestRecord } from '../service/types';
import { links, mails } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { loadSanitizer } from '../shell/markup';
import { queryString } from '../shell/query';
import { isGuest, session } from '../shell/session';
import { contentPage } from './content.view';

/** Fetches the page named by the screen's `Page` parameter for the store and shows it. */
async function LoadContent(storeId: string): Promise<void> {
  const record = await reads.GetStoreContentAnon(storeId, queryString('Page'));
  void loadSanitizer().then(() => {
    render(contentPage(record?.Content), contentArea());
    // The header bar's title is the screen's one h1: the page's own top headings rank below it.
    for (const top of contentArea().querySelectorAll('.content-page h1')) top.setAttribute('aria-level', '2');
    links();
    mails();
  });
}

function init(): void {
  // Opened in a window of its own (the terms link of the sign-up form): there is nothing to go back
  // to, so the bar keeps only its label. A class on the page holds whenever the bar is drawn.
  document.body.classList.toggle('own-window', window.history.length === 1);
  const storeId = isGuest()
    ? Promise.resolve(session.getJSON<GuestRecord>('guestUser')?.StoreID ?? '')
    : reads.GetProfile().then((profile) => profile.StoreID);
  void storeId.then(LoadContent).catch(() => showLoadFailure(init));
}

startScreen({ init });
