import bwipjs from 'bwip-js/node';
import { badRequest } from '../errors.js';

// Code 39 knows capitals, digits and a few signs only.
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;
const MAX_QR_LENGTH = 512;
const MIN_SIZE = 10;
const MAX_SIZE = 600;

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
export async function drawBarcode(kind: 'code39' | 'codeqr', value: string, size: number): Promise<Buffer> {
  if (kind === 'code39') {
    // Identifiers such as customer ids are case-blind, and Code 39 has no small letters.
    const text = value.toUpperCase();
    if (!CODE39.test(text))
      throw badRequest('A Code 39 barcode holds only letters, digits and - . $ / + % or spaces.');
    const scale = 2;
    return bwipjs.toBuffer({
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
  if (value.length > MAX_QR_LENGTH)
    throw badRequest(`A QR code holds at most ${MAX_QR_LENGTH} characters here.`);
  return bwipjs.toBuffer({
    bcid: 'qrcode',
    text: value,
    scale: Math.max(2, Math.round(size / 20)),
    paddingwidth: 4,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
}
