/** Admin command: `npm run server:assign -- ISSUE EMPLOYEE` (employee id or user name). */
import { loadConfig } from './config';
import type { Ctx } from './context';
import { openDatabase } from './db';
import { assignIssue } from './lifecycle';
import { outboxTransport } from './mail';
import { secrets } from './security';

/**
 * A reference of digits alone is looked up as an employee id, never as a user name: "42" means id
 * 42, while "sam42" goes through the joined account's user name.
 */
export function resolveEmployee(ctx: Ctx, ref: string): number | null {
  const row = /^\d+$/.test(ref)
    ? ctx.db.prepare('SELECT id FROM employees WHERE id = ?').get(Number(ref))
    : ctx.db
        .prepare(
          'SELECT e.id FROM employees e JOIN accounts a ON a.id = e.account_id WHERE a.username = ?',
        )
        .get(ref);
  return row ? (row as { id: number }).id : null;
}

/** The command itself: its exit code; what it says goes to `out` and `err`. */
export function runAssign(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): number {
  const [issueArg, employeeArg] = argv;
  // Checked before the configuration is read or the database opened, so a usage mistake touches
  // neither; it exits with 2, other refusals with 1.
  if (!issueArg || !employeeArg || !/^\d+$/.test(issueArg)) {
    err('Usage: npm run server:assign -- ISSUE_ID EMPLOYEE_ID_OR_USERNAME');
    return 2;
  }
  const config = loadConfig(env);
  const db = openDatabase(config.dbPath);
  const ctx: Ctx = {
    db,
    config,
    mail: outboxTransport(config.outboxDir, config.now),
    secrets: secrets(config.auth.hashCost, 1, 0),
  };
  try {
    const employeeId = resolveEmployee(ctx, employeeArg);
    if (employeeId === null) {
      err(`No employee "${employeeArg}".`);
      return 1;
    }
    const result = assignIssue(ctx, Number(issueArg), employeeId);
    // Keyed by the result's own type, so an outcome added to `assignIssue` without a message here
    // fails type checking.
    const messages: Record<typeof result, string> = {
      assigned: `Issue ${issueArg} assigned to employee ${employeeArg}.`,
      already: `Employee ${employeeArg} is already assigned to issue ${issueArg}.`,
      'no-issue': `No issue ${issueArg}.`,
      'no-employee': `No employee "${employeeArg}".`,
      'not-open': `Issue ${issueArg} is closed or deleted.`,
    };
    // `already` counts as success: it prints to `out` and exits with 0.
    (result === 'assigned' || result === 'already' ? out : err)(messages[result]);
    return result === 'assigned' || result === 'already' ? 0 : 1;
  } finally {
    // Also runs on the early return for an unknown employee and when `assignIssue` throws.
    db.close();
  }
}

// Importing the module runs nothing. Setting `exitCode` instead of calling `process.exit` lets
// pending output finish.
if (require.main === module) process.exitCode = runAssign(process.argv.slice(2));
