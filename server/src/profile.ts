import type { DB } from './db';

/** The tenant block of the profile and the dashboard replies. */
export function tenantProfile(db: DB): (tenantId: number) => unknown {
  const stmt = db.prepare(`
    SELECT t.id, a.username, t.name, t.email, t.phone, t.tenant_number, t.dewa_number, t.emirates_id
    FROM tenants t JOIN accounts a ON a.id = t.account_id WHERE t.id = ?`);
  return (tenantId) => stmt.get(tenantId);
}
