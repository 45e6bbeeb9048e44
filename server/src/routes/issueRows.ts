import type { Statement } from 'better-sqlite3';
import type { Caller } from '../context';
import { mediaUrl } from '../context';
import type { DB } from '../db';
import { NOT_FOUND } from '../envelope';
import { PRIORITY_LABEL, repeatingLabel, STATUS_LABEL } from '../lifecycle';

export interface IssueRow {
  id: number;
  tenant_id: number;
  title: string;
  building_id: number;
  room_id: number;
  description: string;
  category_id: number;
  subcategory_id: number;
  priority: number;
  is_repeating: number;
  status: number;
  created_at: number;
  building_name: string;
  building_address: string;
  building_image: string;
  building_mobile: string;
  room_name: string;
  room_number: string;
  category_name: string;
  category_description: string;
  subcategory_name: string;
  subcategory_description: string;
}

const ISSUE_COLUMNS = `
  i.id, i.tenant_id, i.title, i.building_id, i.room_id, i.description, i.category_id,
  i.subcategory_id, i.priority, i.is_repeating, i.status, i.created_at,
  b.name AS building_name, b.address AS building_address, b.image AS building_image,
  b.mobile AS building_mobile, r.name AS room_name, r.number AS room_number,
  c.name AS category_name, c.description AS category_description,
  s.name AS subcategory_name, s.description AS subcategory_description`;

export const ISSUE_FROM = `
  FROM issues i
  JOIN buildings b ON b.id = i.building_id
  JOIN rooms r ON r.id = i.room_id
  JOIN categories c ON c.id = i.category_id
  JOIN subcategories s ON s.id = i.subcategory_id`;

/** An issue with its building, room, category and sub-category, as lists and details show it. */
export const ISSUE_SELECT = `SELECT ${ISSUE_COLUMNS} ${ISSUE_FROM}`;

/**
 * An issue row from the values of ISSUE_SELECT, in its column order. Statements that read it
 * are raw (arrays): better-sqlite3 builds a row object column by column, which costs twice
 * what this literal does.
 */
export function issueRow(v: unknown[]): IssueRow {
  return {
    id: v[0] as number,
    tenant_id: v[1] as number,
    title: v[2] as string,
    building_id: v[3] as number,
    room_id: v[4] as number,
    description: v[5] as string,
    category_id: v[6] as number,
    subcategory_id: v[7] as number,
    priority: v[8] as number,
    is_repeating: v[9] as number,
    status: v[10] as number,
    created_at: v[11] as number,
    building_name: v[12] as string,
    building_address: v[13] as string,
    building_image: v[14] as string,
    building_mobile: v[15] as string,
    room_name: v[16] as string,
    room_number: v[17] as string,
    category_name: v[18] as string,
    category_description: v[19] as string,
    subcategory_name: v[20] as string,
    subcategory_description: v[21] as string,
  };
}

/**
 * Reads ISSUE_SELECT rows as arrays for issueRow; refuses a statement whose columns differ.
 * `extra` columns may follow the issue's.
 */
export function rawIssues(stmt: Statement, extra: string[] = []): Statement {
  const names = stmt.columns().map((c) => c.name);
  const expected = [...Object.keys(issueRow(names)), ...extra];
  if (names.join() !== expected.join()) throw new Error('The issue columns are not in order.');
  return stmt.raw(true);
}

export function listItem(row: IssueRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    building_id: row.building_id,
    room_id: row.room_id,
    description: row.description,
    category_id: row.category_id,
    subcategory_id: row.subcategory_id,
    priority: PRIORITY_LABEL[row.priority],
    is_repeating: repeatingLabel(row.is_repeating),
    status: STATUS_LABEL[row.status],
    building_name: row.building_name,
    building_address: row.building_address,
    building_image: mediaUrl(base, row.building_image),
    building_mobile: row.building_mobile,
    room_name: row.room_name,
    room_number: row.room_number,
    category_name: row.category_name,
    category_description: row.category_description,
    subcategory_name: row.subcategory_name,
    subcategory_description: row.subcategory_description,
  };
}

/** How many values of a row are the issue's own; any after them are a statement's extras. */
const ISSUE_COLUMN_COUNT = Object.keys(issueRow([])).length;

/** Who may see an issue: a tenant their own, an employee those assigned to them. */
export const VISIBLE_TO = {
  tenant: 'WHERE i.id = ? AND i.tenant_id = ? AND i.delete_status = 0',
  employee: `WHERE i.id = ? AND i.delete_status = 0
    AND EXISTS (SELECT 1 FROM assignments a WHERE a.issue_id = i.id AND a.employee_id = ?)`,
};

/**
 * Reads the caller's issue with `extra` named columns after its own (expressions on `i`), or
 * refuses in a way that does not tell whether it exists.
 */
export function visibleIssuesWith(
  db: DB,
  extra: Record<string, string>,
): (caller: Caller, id: number) => { issue: IssueRow; extra: unknown[] } {
  const columns = Object.entries(extra)
    .map(([name, sql]) => `, (${sql}) AS ${name}`)
    .join('');
  const prepare = (where: string) =>
    rawIssues(
      db.prepare(`SELECT ${ISSUE_COLUMNS} ${columns} ${ISSUE_FROM} ${where}`),
      Object.keys(extra),
    );
  const tenant = prepare(VISIBLE_TO.tenant);
  const employee = prepare(VISIBLE_TO.employee);
  return (caller, id) => {
    const stmt = caller.role === 'tenant' ? tenant : employee;
    const values = stmt.get(id, caller.personId) as unknown[] | undefined;
    if (!values) throw NOT_FOUND('Issue');
    return { issue: issueRow(values), extra: values.slice(ISSUE_COLUMN_COUNT) };
  };
}

const readers = new WeakMap<DB, (caller: Caller, id: number) => IssueRow>();

/** The caller's issue (see visibleIssuesWith). Prepared once per database. */
export function visibleIssues(db: DB): (caller: Caller, id: number) => IssueRow {
  const known = readers.get(db);
  if (known) return known;
  const withNothing = visibleIssuesWith(db, {});
  const read = (caller: Caller, id: number) => withNothing(caller, id).issue;
  readers.set(db, read);
  return read;
}
