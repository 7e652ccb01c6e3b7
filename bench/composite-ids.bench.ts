import { bench, describe } from 'vitest';
import { makePassingId, makeResultId, makeTimeId, parsePassingId, parseResultId, parseTimeId } from '@velmo/common';

const count = 1_000_000;
// Each sample already covers a million ids, so a few samples give a steady figure.
const options = { iterations: 5, warmupIterations: 1 };

// Ids are made and parsed for every time, draw and result the score book touches; a race day
// with replays and re-scoring reaches this many quickly.
describe(`composite ids, ${count.toLocaleString('en')} each`, () => {
  bench('make and parse result ids', () => {
    let members = 0;
    for (let index = 0; index < count; index++) {
      const id = makeResultId('BOYS-13', 'M2', 'M' + (index % 5000));
      if (parseResultId(id).memberId !== undefined) members++;
    }
    if (members !== count) throw new Error('result ids did not round trip');
  }, options);

  bench('make and parse time ids', () => {
    let total = 0;
    for (let index = 0; index < count; index++) {
      total += parseTimeId(makeTimeId(36_000_000 + index, 'AB-12345')).time;
    }
    if (Number.isNaN(total)) throw new Error('time ids did not round trip');
  }, options);

  bench('make and parse passing ids', () => {
    let total = 0;
    for (let index = 0; index < count; index++) {
      total += parsePassingId(makePassingId(3, index)).passingNumber;
    }
    if (Number.isNaN(total)) throw new Error('passing ids did not round trip');
  }, options);
});
