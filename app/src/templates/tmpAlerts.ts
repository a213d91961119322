import { html } from 'lit-html';
import type { Alert } from '../loyalty/alerts';
import { alertRow } from '../loyalty/alerts.view';
import { registerTemplate } from '../shell/templates';

export interface AlertsExtras {
  /** Opens the alert's details; a plain link would bypass the screen history. */
  open: (event: Event, id: string) => void;
}

registerTemplate(
  'tmpAlerts',
  (alerts: Alert[], { open }: AlertsExtras) => html`${alerts.map((a) => alertRow(a, open))}`,
);
