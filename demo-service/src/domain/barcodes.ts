import bwipjs from 'bwip-js/node';
import { badRequest } from '../errors.js';

// Code 39 knows capitals, digits and a few signs only.
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;
const MAX_QR_LENGTH = 512;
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
