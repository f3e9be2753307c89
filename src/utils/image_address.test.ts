import { describe, expect, it } from 'vitest';
import { imageAddress, isNoImage } from './image_address';

describe('image addresses', () => {
  it.each([
    ['farm/1.png', 'h:9093/images/', 'http://h:9093/images/farm/1.png'],
    ['/upload/a.jpg', 'h:9093', 'http://h:9093/upload/a.jpg'],
    ['h:9093/images/farm/1.png', 'h:9093/images/', 'http://h:9093/images/farm/1.png'],
    ['https://cdn.example/a.png', 'h:9093/images/', 'https://cdn.example/a.png'],
    ['http://other/a.png', 'h:9093/images/', 'http://other/a.png'],
    ['a.png', null, 'http://a.png'],
    ['a.png', '', 'http://a.png'],
  ])('%s on %s -> %s', (url, server, expected) => {
    expect(imageAddress(url, server)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['default.jpg', true],
    ['x/default.jpg', false],
    ['a.png', false],
  ])('%s is no image: %s', (url, expected) => {
    expect(isNoImage(url)).toBe(expected);
  });
});
