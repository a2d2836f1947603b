/*
 * Checks which address a page loads for a picture, given the stored address and the page's
 * protocol.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource } from './picture';

describe('pictureSource', () => {
  // The Windows row works because the path is split at both kinds of slash, leaving "devices" and
  // "gw2.png" as its last parts. Icon names are percent-encoded, so "+" becomes "%2B".
  it.each([
    ['file:///opt/app/assets/devices/gw1.png', 'http:', '/local-picture/gw1.png'],
    ['file:///opt/app/assets/devices/ok id+1.png', 'http:', '/local-picture/ok%20id%2B1.png'],
    ['file:///opt/app/tmp/sso.png', 'http:', '/local-picture/sign-in'],
    ['file:///etc/passwd', 'http:', undefined],
    ['file:///opt/app/assets/devices/readme.txt', 'http:', undefined],
    ['file:///opt/app/assets/devices/gw1.png', 'file:', 'file:///opt/app/assets/devices/gw1.png'],
    ['https://cdn.orvello.example/p.png', 'http:', 'https://cdn.orvello.example/p.png'],
    ['file://C:\\App\\assets\\devices\\gw2.png', 'http:', '/local-picture/gw2.png'],
    ['', 'http:', undefined],
    [42, 'http:', undefined],
  ])('%s on a %s page', (img, protocol, expected) => {
    expect(pictureSource(img, protocol)).toBe(expected);
  });
});
