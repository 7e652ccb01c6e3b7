import { describe, expect, it } from 'vitest';
import { describeDatabaseLocation, isPostgresAddress } from './database-address';

describe('database locations', () => {
  it.each([
    ['cloud-data/cloud.sqlite', false, 'cloud-data/cloud.sqlite'],
    ['postgres://cloud:s3cret@db.example:5432/velmo', true, 'postgres://cloud:***@db.example:5432/velmo'],
    ['postgresql://cloud@/velmo?host=/run/postgresql&password=s3cret', true, 'postgresql://cloud@/velmo?host=/run/postgresql&password=***'],
    ['postgres://cloud:p@ss:w/rd@db/velmo', true, 'postgres://cloud:***@db/velmo'],
  ])('%s is shown without its password', (location, postgres, shown) => {
    expect(isPostgresAddress(location)).toBe(postgres);
    expect(describeDatabaseLocation(location)).toBe(shown);
  });
});
