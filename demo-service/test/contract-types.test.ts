// The contract's types at work: a route must answer with its operation's record and nothing more,
// and what the app calls an operation with is what the operation's schemas take.
import Fastify from 'fastify';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Alert, PlacedOrder, StoreHours } from '../../contract/records.js';
import type { Args, Reply } from '../../contract/schemas.js';
import { route } from '../src/routes/contract.js';

const alert: Alert = {
  LoyaltyAlertID: 'a',
  AlertType: 1,
  Title: '',
  Message: '',
  StartDate: '',
  HasRead: false,
  ImageID: '',
  StoreID: '',
};

describe('a route of the contract', () => {
  it('compiles only when it answers with its record', async () => {
    const apps = [Fastify(), Fastify(), Fastify(), Fastify(), Fastify(), Fastify()] as const;
    const [app, ...others] = apps;
    route(app, 'GetAlert', {}, async () => alert);
    // @ts-expect-error a field the record lacks
    route(others[0], 'GetAlert', {}, async () => ({ ...alert, Colour: 'red' }));
    // @ts-expect-error a field of the record missing
    route(others[1], 'GetAlert', {}, async () => ({ LoyaltyAlertID: 'a' }));
    // @ts-expect-error a field the record lacks, in a record of a list
    route(others[2], 'GetMyAlerts', {}, async () => [{ ...alert, Colour: 'red' }]);
    // @ts-expect-error a nested record with a field it lacks
    route(others[3], 'GetTodaysStoreHours', {}, async () => ({
      ...({} as StoreHours),
      OpeningTimes: [{ StartTime: '', EndTime: '', Note: '' }],
    }));
    // @ts-expect-error another operation's record
    route(others[4], 'GetAlert', {}, async () => [alert]);
    await Promise.all(apps.map((a) => a.close()));
  });

  it('reads its path values and body as typed by the operation', () => {
    const app = Fastify();
    route(app, 'GetAlert', {}, async (request) => {
      expectTypeOf(request.params).toEqualTypeOf<{ id: string }>();
      return alert;
    });
    route(app, 'FindProductRange', {}, async (request, reply) => {
      expectTypeOf(request.params.productId).toBeString();
      expectTypeOf(request.body).toEqualTypeOf<string[]>();
      return reply.status(404).send();
    });
    expect(app.printRoutes()).toContain('Alerts/');
  });
});

describe("an operation's types", () => {
  it('are those of its table entry', () => {
    expectTypeOf<Reply<'GetOrder'>>().toEqualTypeOf<PlacedOrder>();
    expectTypeOf<Reply<'GetMyAlerts'>>().toEqualTypeOf<Alert[]>();
    expectTypeOf<Reply<'DeleteAlert'>>().toBeNull();
    expectTypeOf<Args<'GetOrder'>>().toEqualTypeOf<{ params: { id: string } }>();
    expectTypeOf<Args<'FindStoresByLatLong'>['query']>().toEqualTypeOf<{ lat: number; lng: number }>();
    expectTypeOf<Args<'Checkout'>['body']['PaymentTokenID']>().toEqualTypeOf<string | null | undefined>();
    // @ts-expect-error an operation that takes no path values
    expectTypeOf<Args<'GetWallet'>['params']>();
    const call = <N extends 'GetOrder' | 'GetStore'>(_name: N, _args: Args<N>) => {};
    call('GetOrder', { params: { id: 'x' } });
    // @ts-expect-error the order's id is missing
    call('GetOrder', { params: {} });
    // @ts-expect-error the path values are missing
    call('GetStore', {});
  });
});
