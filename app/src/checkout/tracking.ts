// The tracking steps' marks for an order's status.

export interface StepMarks {
  done: boolean;
  current: boolean;
}

const ON = { done: true, current: false };
const OFF = { done: false, current: false };

/** Statuses after which the order changes no more. */
export const FINAL_STATUSES = ['Complete', 'Completed', 'Cancelled'];

/** Whether the order may still change, and so is worth following (exact match, as the steps). */
export const isOpenOrder = (status: string): boolean => !FINAL_STATUSES.includes(status);

/**
 * The three steps' marks after a status (matched exactly); marks the status does not name stay.
 * The first step's badge is always filled, which the view shows whatever its marks.
 */
export function applyStatus(steps: StepMarks[], status: string): StepMarks[] {
  const [one = OFF, two = OFF, three = OFF] = steps;
  switch (status) {
    case 'Pending':
      return [{ ...one, current: true }, two, three];
    case 'Processing':
      return [ON, { ...two, current: true }, three];
    case 'Complete':
    case 'Completed':
      return [ON, ON, { ...three, current: true }];
    case 'Cancelled':
      return [OFF, OFF, OFF];
    default:
      return steps;
  }
}

export const collectOrDeliver = (deliveryCode: string) =>
  deliveryCode === 'C&C' ? 'ready to collect!' : 'on its way!';
