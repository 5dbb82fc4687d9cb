// The audit log: who changed what, and when, kept in the database beside what changed.
import { timestamp, type Db } from '../db';

/** The operator name the command line writes under. */
export const COMMAND_LINE = '(command line)';

export async function audit(
  db: Db,
  operator: string,
  action: string,
  target: string,
  detail = '',
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({ operator, action, target, detail: detail.slice(0, 2000), created_at: timestamp() })
    .execute();
}

export const auditPage = (db: Db, limit: number, offset: number) =>
  db
    .selectFrom('audit_log')
    .select(['id', 'operator', 'action', 'target', 'detail', 'created_at'])
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
