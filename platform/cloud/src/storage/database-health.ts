// Whether the database answers at all, for the health route.
import { sql, type Kysely } from 'kysely';
import type { CloudDatabase } from './schema';

export async function databaseAnswers(db: Kysely<CloudDatabase>): Promise<boolean> {
  try {
    await sql`select 1`.execute(db);
    return true;
  } catch {
    return false;
  }
}
