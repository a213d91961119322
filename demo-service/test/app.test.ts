import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './helpers.js';

describe('serving the built app', () => {
  it('serves the app folder under /app/ and sends / to its index page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
    const s = await startServer({ appDir: dir });
    const root = await s.app.inject({ url: '/' });
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/app/index.html');
    const page = await s.app.inject({ url: '/app/index.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Orvane</title>');
    const outside = await s.app.inject({ url: '/app/..%2f..%2fetc%2fpasswd' });
    expect(outside.statusCode).toBe(404);
    await s.app.close();
  });

  it('serves no app when no folder is set', async () => {
    const s = await startServer();
    expect((await s.app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await s.app.inject({ url: '/app/index.html' })).statusCode).toBe(404);
    await s.app.close();
  });
});

describe('addresses the router refuses', () => {
  it.each([
    ['a malformed escape', '/api/Loyalty/Alerts/%E0%A4%A', 400],
    ['an over-long path segment', `/api/Loyalty/Alerts/${'x'.repeat(600)}`, 414],
  ])('answers %s in the Message form', async (_name, url, status) => {
    const s = await startServer();
    const reply = await s.app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ Message: 'The request is invalid.', MessageDetail: expect.any(String) });
    await s.app.close();
  });
});
