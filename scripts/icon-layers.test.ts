import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPng, type Pixels } from './png-pixels';
import geometry from '../src/ui/logo-geometry.json';

const asset = (name: string) => readPng(readFileSync(join(__dirname, '..', 'assets', name)));
const monochrome = asset('adaptive-icon-monochrome.png');
const foreground = asset('adaptive-icon.png');

const alpha = (image: Pixels, x: number, y: number) => image.rgba[(y * image.width + x) * 4 + 3]!;

/** Where a point of the mark's 64-unit grid lands, placed as draw-icons places it. */
function onCanvas(image: Pixels, [gx, gy]: readonly number[]): [number, number] {
  const scale = image.width / geometry.grid;
  const place = (value: number, shift: number) => Math.round((16 + (value + shift) * 0.5) * scale);
  return [place(gx!, geometry.shift[0]!), place(gy!, geometry.shift[1]!)];
}

describe("the adaptive icon's monochrome layer", () => {
  it('is as large as the colour foreground', () => {
    expect([monochrome.width, monochrome.height]).toEqual([foreground.width, foreground.height]);
  });

  it('draws the mark: its dots and the ends of its stroke are inked, the corners clear', () => {
    const points = [...geometry.dotCentres, geometry.stroke.from, geometry.stroke.to];
    for (const point of points) expect(alpha(monochrome, ...onCanvas(monochrome, point))).toBe(255);
    const last = monochrome.width - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
      [last >> 1, last >> 1],
    ]) {
      expect(alpha(monochrome, x!, y!)).toBe(0);
    }
  });

  it('is white wherever it is inked: Android tints it by its alpha alone', () => {
    let notWhite = 0;
    for (let i = 0; i < monochrome.rgba.length; i += 4) {
      if (monochrome.rgba[i + 3]! === 0) continue;
      if ([0, 1, 2].some((c) => monochrome.rgba[i + c]! < 250)) notWhite += 1;
    }
    expect(notWhite).toBe(0);
  });

  it('keeps its ink inside the safe zone, a circle of 66 of 108 dp', () => {
    const centre = (monochrome.width - 1) / 2;
    const radius = ((66 / 108) * monochrome.width) / 2;
    let outside = 0;
    for (let y = 0; y < monochrome.height; y++) {
      for (let x = 0; x < monochrome.width; x++) {
        if (alpha(monochrome, x, y) > 0 && Math.hypot(x - centre, y - centre) > radius)
          outside += 1;
      }
    }
    expect(outside).toBe(0);
  });

  it('covers what the colour foreground covers, so the themed icon is the same mark', () => {
    let apart = 0;
    for (let y = 0; y < monochrome.height; y++) {
      for (let x = 0; x < monochrome.width; x++) {
        if (Math.abs(alpha(monochrome, x, y) - alpha(foreground, x, y)) > 8) apart += 1;
      }
    }
    expect(apart).toBe(0);
  });
});
