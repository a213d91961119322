// The alert details screen: its Delete button and the picture of tmpAlert.
import { html, nothing } from 'lit-html';
import { Trash2 } from 'lucide';
import { icon } from '../shell/icons';
import { ImageWidth, imageUrl } from '../shell/images';
import type { Alert } from './alerts';

/**
 * The page finds the button by this id, both to avoid drawing it twice and to attach the deletion.
 */
export const deleteAlertButton = () =>
  html`<button type="button" class="button button-block button-danger" id="btnDeleteAlert">${icon(Trash2)}<span>Delete</span></button>`;

export function alertPicture(alert: Alert) {
  // Without a usable address the picture is left out altogether, so no broken image shows.
  const src = imageUrl(alert.ImageID, ImageWidth.banner);
  return src ? html`<img class="alert-picture" src=${src} width="750" height="410" alt="" />` : nothing;
}
