import { describe, expect, test } from 'vitest';
import { angleToQibla, normalizeAngle, qiblaAngleOf, qiblaBearing } from './qibla_helper';

describe('qibla bearing', () => {
  // Published great-circle bearings to the Kaaba, within half a degree.
  test.each([
    ['London', 51.5074, -0.1278, 118.99],
    ['New York', 40.7128, -74.006, 58.48],
    ['Jakarta', -6.2088, 106.8456, 295.15],
    ['Cairo', 30.0444, 31.2357, 136.14],
  ])('%s', (_name, lat, lng, expected) => {
    expect(qiblaBearing(lat, lng)).toBeCloseTo(expected, 0);
  });
});

describe('angle label', () => {
  test.each([
    // heading, bearing, label
    [0, 118.99, 241],
    [118.99, 118.99, 0],
    [119.5, 118.99, 0],
    [118.5, 118.99, 359],
    [350, 10, 340],
    [10, 350, 20],
    [359.99, 0, 359],
    [720, 285, 75],
  ])('heading %d against bearing %d reads %d°', (heading, bearing, label) => {
    expect(angleToQibla(heading, bearing)).toBe(label);
  });

  test('never the fixed bearing: two places facing the same way read apart', () => {
    const london = angleToQibla(0, qiblaBearing(51.5074, -0.1278));
    const jakarta = angleToQibla(0, qiblaBearing(-6.2088, 106.8456));
    expect(london).not.toBe(jakarta);
  });
});

describe('short-way turning', () => {
  test.each([
    [10, 350, 370],
    [350, 10, -10],
    [90, 80, 90],
    [180, 0, 180],
    [181, 0, -179],
  ])('%d after %d animates to %d', (next, previous, expected) => {
    expect(normalizeAngle(next, previous)).toBe(expected);
  });

  test('the needle angle carries the bearing', () => {
    expect(qiblaAngleOf(0, 285)).toBe(75);
    expect(qiblaAngleOf(285, 285)).toBe(360);
  });
});
