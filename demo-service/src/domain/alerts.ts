/*
 * Turns a customer's stored alert rows into the records the app receives, and lets one alert be
 * opened or removed. Each call passes the customer's id with the alert's, and an alert that isn't
 * found ends in a not-found error.
 */
import type { Alert } from '../../../contract/records.js';
import type { ServiceContext } from '../context.js';
import { type AlertRow, alertOf, alertsOf, deleteAlert, markAlertRead } from '../data/loyalty.js';
import { notFound } from '../errors.js';
import { serviceDateText } from './date-text.js';

const record = (a: AlertRow): Alert => ({
  LoyaltyAlertID: a.id,
  AlertType: a.alert_type,
  Title: a.title,
  Message: a.message,
  StartDate: serviceDateText(a.start_at),
  HasRead: a.has_read === 1,
  ImageID: a.image_id,
  StoreID: a.store_id,
});

/** Newest first. */
export const myAlerts = (ctx: ServiceContext, customerId: string): Alert[] =>
  alertsOf(ctx.db, customerId).map(record);

/** Opening an alert is reading it: the unread count drops once its details are shown. */
export function openAlert(ctx: ServiceContext, customerId: string, id: string): Alert {
  const row = alertOf(ctx.db, customerId, id);
  if (!row) throw notFound('The alert');
  markAlertRead(ctx.db, customerId, id);
  // The row was read before the alert was marked, so has_read is set to 1 here; otherwise a first
  // opening would still answer HasRead false.
  return record({ ...row, has_read: 1 });
}

export function removeAlert(ctx: ServiceContext, customerId: string, id: string) {
  if (!deleteAlert(ctx.db, customerId, id)) throw notFound('The alert');
}
