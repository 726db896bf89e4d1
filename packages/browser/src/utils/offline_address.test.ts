import { describe, expect, it } from 'vitest';
import { storagePathOf, webAddressOf } from './offline_address';

const origin = 'http://127.0.0.1:8080';

describe('offline page addresses', () => {
  it.each([
    [
      'file:///documents/RiggerBuild/3/index.html#/goods?id=1',
      `${origin}/offline/documents/RiggerBuild/3/index.html#/goods?id=1`,
    ],
    [
      'file:///documents/CommunityBuild/12/index.html?a=1',
      `${origin}/offline/documents/CommunityBuild/12/index.html?a=1`,
    ],
    ['https://h5.korvel.example/f2e/patient-mall/', 'https://h5.korvel.example/f2e/patient-mall/'],
  ])('opens %s at %s', (url, address) => {
    expect(webAddressOf(url, origin)).toBe(address);
  });

  // "%E5%9B%BE" decodes to "图", while "%E0%A4%A" is a cut-off escape whose decoding throws and
  // gives null. Storage outside "documents" is refused by the prefix.
  it.each([
    ['/offline/documents/RiggerBuild/3/index.html', '/documents/RiggerBuild/3/index.html'],
    ['/offline/documents/RiggerBuild/3/%E5%9B%BE.png', '/documents/RiggerBuild/3/图.png'],
    ['/offline/application_support/secret.db', null],
    ['/assets/index.js', null],
    ['/offline/documents/%E0%A4%A', null],
  ])('serves %s from %s', (pathname, path) => {
    expect(storagePathOf(pathname)).toBe(path);
  });
});
