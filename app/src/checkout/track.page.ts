/*
 * Follows one order, named by the `OrderID` in the query string, and shows how far it has come.
 * Starting draws the frame if needed and begins a chain of checks; each answer updates the step
 * marks and labels, then times the next check unless the status is final. The marks, the timer and
 * the last status live at module level, so they outlast a single check and a restart. A restart
 * must clear the timer and take a new signal, or two chains would run side by side.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { call } from '../service/call';
import { ErrorHandler } from '../service/errors';
import { latest } from '../service/latest';
import { announce } from '../shell/announce';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { screenState } from '../shell/state';
import { trackFrame } from './orders.view';
import { applyStatus, collectOrDeliver, FINAL_STATUSES, type StepMarks } from './tracking';

export const CHECK_EVERY_MS = 30_000;

/**
 * Carried from one check to the next, because a status that `applyStatus` doesn't know leaves the
 * previous marks standing.
 */
let marks: StepMarks[] = [
  { done: false, current: false },
  { done: false, current: false },
  { done: false, current: false },
];
let timer: ReturnType<typeof setTimeout> | undefined;
/**
 * Empty until the first answer arrives, which both the announcement and the retry screen depend
 * on.
 */
let lastStatus = '';

function showMarks(): void {
  const steps = document.querySelectorAll<HTMLElement>('#lstSteps .track-step');
  steps.forEach((step, i) => {
    const mark = marks[i];
    if (!mark) return;
    // The first badge is always filled.
    step.classList.toggle('done', i === 0 || mark.done);
    step.classList.toggle('current', mark.current);
    if (mark.current) step.setAttribute('aria-current', 'step');
    else step.removeAttribute('aria-current');
  });
}

/** A chain of checks: its signal aborts once a later start replaces it, and it then schedules nothing. */
function check(mine: AbortSignal): void {
  void call('GetOrder', { id: queryString('OrderID') }, { signal: mine }).then(
    (order) => {
      // An answer can arrive after a newer start has taken over; drawing it could put back an
      // older status and time a second chain.
      if (mine.aborted) return;
      screenState.header.CurrentPage = 'Order Tracking';
      (document.getElementById('lblOrderNo') as HTMLElement).textContent = order.OrderID;
      (document.getElementById('lblCollectDeliver') as HTMLElement).textContent = collectOrDeliver(
        order.DeliveryCode,
      );
      marks = applyStatus(marks, order.OrderStatus);
      showMarks();
      (document.getElementById('lblCancelled') as HTMLElement).hidden = order.OrderStatus !== 'Cancelled';
      // The first status is shown silently and only a change is spoken: Pending, Pending,
      // Processing announces once, at Processing.
      if (order.OrderStatus !== lastStatus && lastStatus !== '')
        announce(`Your order is now ${order.OrderStatus}`);
      lastStatus = order.OrderStatus;
      if (FINAL_STATUSES.includes(order.OrderStatus)) return;
      // Timed from the answer rather than the request, so a slow reply never overlaps the next
      // check of its chain.
      timer = setTimeout(() => check(mine), CHECK_EVERY_MS);
    },
    (failure) => {
      if (mine.aborted) return;
      ErrorHandler(failure);
      // A later check that fails keeps the steps last shown; without any, the screen offers a retry.
      if (lastStatus === '') showLoadFailure(start);
    },
  );
}

function start(): void {
  screenState.header.CurrentPage = 'Order Tracking';
  // The frame is drawn only once, so a restart keeps the steps already on the screen.
  if (!document.getElementById('lstSteps')) render(trackFrame(), contentArea());
  bindId('lnkHome', 'click', (event) => {
    event.preventDefault();
    navigate('home');
  });
  // A resume starts the checks again: the chain before it stops with its timer.
  clearTimeout(timer);
  check(latest('order tracking'));
}

startScreen({ init: start });
