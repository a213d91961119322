// A content page: markup authored on the service, shown sanitised.
import { html } from 'lit-html';
import { serviceMarkup } from '../shell/markup';

export const contentPage = (markup: string | null | undefined) =>
  html`<article class="content-page">${serviceMarkup(markup)}</article>`;
