import { Worker } from 'node:worker_threads';
import type { RenderOptions } from 'bwip-js/node';
import { badRequest } from '../errors.js';

// Code 39 knows capitals, digits and a few signs only; a till scanner reads at most 48 of them.
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;
export const MAX_CODE39_LENGTH = 48;
/** The QR content's bound, in bytes of UTF-8, as a till scanner reads it. */
export const MAX_QR_BYTES = 256;
const MIN_SIZE = 10;
const MAX_SIZE = 600;
/** A QR module is at most this many pixels wide, so the largest code stays within about 850 pixels. */
const MAX_QR_SCALE = 6;

/** Splits "<value>/<size>", the end of a barcode address; the value may itself hold "/". */
export function parseBarcodePath(rest: string): { value: string; size: number } {
  const cut = rest.lastIndexOf('/');
  const value = cut < 0 ? '' : rest.slice(0, cut);
  const sizeText = cut < 0 ? rest : rest.slice(cut + 1);
  const size = /^\d{1,4}$/.test(sizeText) ? Number(sizeText) : Number.NaN;
  if (!value) throw badRequest('A barcode address is /barcode/<kind>/<value>/<size>.');
  if (!(size >= MIN_SIZE && size <= MAX_SIZE)) {
    throw badRequest(`The barcode size must be a whole number from ${MIN_SIZE} to ${MAX_SIZE}.`);
  }
  return { value, size };
}
const MM_PER_PIXEL_AT_SCALE_1 = 1 / 2.835;

/**
 * Draws a barcode as PNG. For Code 39 `size` is the bar height in pixels; for QR it sets the
 * module size, so that the code is roughly that many pixels per 25 modules.
 */
async function draw(kind: 'code39' | 'codeqr', value: string, size: number): Promise<Buffer> {
  if (kind === 'code39') {
    // Identifiers such as customer ids are case-blind, and Code 39 has no small letters.
    const text = value.toUpperCase();
    if (!CODE39.test(text))
      throw badRequest('A Code 39 barcode holds only letters, digits and - . $ / + % or spaces.');
    if (text.length > MAX_CODE39_LENGTH)
      throw badRequest(`A Code 39 barcode holds at most ${MAX_CODE39_LENGTH} characters.`);
    const scale = 2;
    return render({
      bcid: 'code39',
      text,
      scale,
      height: (size * MM_PER_PIXEL_AT_SCALE_1) / scale,
      includetext: false,
      paddingwidth: 6,
      paddingheight: 4,
      backgroundcolor: 'FFFFFF',
    });
  }
  if (Buffer.byteLength(value, 'utf8') > MAX_QR_BYTES)
    throw badRequest(`A QR code holds at most ${MAX_QR_BYTES} bytes here.`);
  return render({
    bcid: 'qrcode',
    text: value,
    scale: Math.min(MAX_QR_SCALE, Math.max(2, Math.round(size / 20))),
    paddingwidth: 4,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
}

/**
 * Drawn barcodes, the most recently used last. A barcode is the same for the same address, so a
 * loyalty screen reopened is never drawn again; the count bounds the memory (each is a few KB).
 */
const drawn = new Map<string, Promise<Buffer>>();
const MAX_DRAWN = 500;

/**
 * Drawing takes tens of milliseconds of synchronous work, so it runs on one worker thread of its
 * own, one barcode at a time: other requests keep moving and the memory of drawing stays bounded.
 */
let worker: Worker | undefined;
let nextJob = 0;
const jobs = new Map<number, { done: (png: Buffer) => void; failed: (err: Error) => void }>();

function render(options: RenderOptions): Promise<Buffer> {
  if (!worker) {
    worker = new Worker(new URL('./barcode-worker.mjs', import.meta.url));
    // An idle worker does not keep the service (or a test run) from ending.
    worker.unref();
    worker.on('message', ({ id, png, error }: { id: number; png?: Uint8Array; error?: string }) => {
      const job = jobs.get(id);
      jobs.delete(id);
      if (png) job?.done(Buffer.from(png));
      else job?.failed(new Error(error));
    });
    worker.on('error', (err) => {
      for (const job of jobs.values()) job.failed(err);
      jobs.clear();
      worker = undefined;
    });
  }
  const id = nextJob++;
  const running = worker;
  return new Promise((done, failed) => {
    jobs.set(id, { done, failed });
    running.postMessage({ id, options });
  });
}

/** A barcode as PNG, drawn once per kind, value and size. */
export function drawBarcode(kind: 'code39' | 'codeqr', value: string, size: number): Promise<Buffer> {
  const key = `${kind}/${size}/${value}`;
  const hit = drawn.get(key);
  if (hit) {
    drawn.delete(key);
    drawn.set(key, hit);
    return hit;
  }
  const png = draw(kind, value, size);
  drawn.set(key, png);
  // A refused value is not kept: it costs nothing to refuse again.
  png.catch(() => drawn.delete(key));
  while (drawn.size > MAX_DRAWN) drawn.delete(drawn.keys().next().value as string);
  return png;
}

export const drawnBarcodes = () => drawn.size;
