import { bench, describe } from 'vitest';
import { computeChart, type BirthInput } from './index.js';

const birth: BirthInput = {
  calendar: 'solar',
  isLeap: false,
  year: 2020,
  month: 5,
  day: 27,
  hour: 8,
  minute: 30,
  regionCode: '440106',
  trueSolarTime: true,
};

let i = 0;
describe('birth chart', () => {
  // The calendar library keeps the tables of the last year used: a repeat birth is the cheap case.
  bench('same year again', () => {
    computeChart(birth);
  });
  // A service sees a different birth year on almost every request.
  bench('a new year each time', () => {
    i = (i + 37) % 150;
    computeChart({ ...birth, year: 1950 + i, calendar: i % 3 ? 'solar' : 'lunar' });
  });
});
