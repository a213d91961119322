import { describe, expect, it } from 'vitest';
import { positionFailure } from './capacitor';

describe('geolocation plugin failures', () => {
  it.each([
    ['OS-PLUG-GLOC-0003', 1],
    ['OS-PLUG-GLOC-0008', 1],
    ['OS-PLUG-GLOC-0002', 2],
    ['OS-PLUG-GLOC-0007', 2],
    ['OS-PLUG-GLOC-0010', 3],
    ['OS-PLUG-GLOC-0018', 0],
    [2, 2],
    [undefined, 0],
  ])('code %s is reported as %i', (code, expected) => {
    expect(positionFailure({ code, message: 'm' })).toEqual({ code: expected, message: 'm' });
  });
});
