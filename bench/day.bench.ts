/*
 * Times two uses of Day: stepping on by single months from 31 January, and reading the day of the
 * month from newly made days.
 */
import { bench, describe } from 'vitest';
import { Day } from '../src/core/day';

describe('Day', () => {
  const start = Day.new(2024, 1, 31);
  bench('addMonths over 60 months', () => {
    let d = start;
    for (let i = 0; i < 60; i++) d = d.addMonths(1);
  });
  bench('fields of 1 000 fresh days', () => {
    let s = 0;
    for (let n = 19_000; n < 20_000; n++) s += Day.fromNumber(n).day;
    if (s < 0) throw new Error('unreachable');
  });
});
