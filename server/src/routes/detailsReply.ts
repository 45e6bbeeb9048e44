import type { Caller } from '../context';
import type { DB } from '../db';
import { NOT_FOUND } from '../envelope';
import { PRIORITY_LABEL, repeatingLabel, STATUS_LABEL } from '../lifecycle';
import { readable } from '../time';
import { ISSUE_FROM, VISIBLE_TO } from './issueRows';

const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** A label of lifecycle's for the column's value. */
const label = (column: string, labels: Record<number, string>) =>
  `CASE ${column} ${Object.entries(labels)
    .map(([value, text]) => `WHEN ${Number(value)} THEN ${sqlText(text)}`)
    .join(' ')} END`;

/**
 * mediaUrl's address for a stored name: the names the service stores need no escaping, and only
 * a name that does is handed to encodeURIComponent.
 */
const url = (column: string) =>
  `:base || '/uploads/' || IIF(${column} GLOB '*[^A-Za-z0-9._~-]*', varnel_uri_component(${column}), ${column})`;

/**
 * The details reply as its JSON text, written by SQLite in the statement that reads it: reading
 * the issue's two dozen values into objects, its lists as JSON to parse, and serialising it all
 * again cost more than the read itself. SQLite writes strings and integers as JSON.stringify does,
 * json_object keeps its keys in the order given, and the dates and escaped names are the
 * service's own functions, called from the statement.
 *
 * Each list is read through the index that holds it in id order, named so that no other can be
 * chosen, with every other table looked up inside that scan (LEFT and CROSS joins keep their
 * order), so the rows reach json_group_array in id order. An ORDER BY in the aggregate would say
 * the same at the cost of a sort per list, more than the rest of the statement.
 */
const DETAILS = `
  '{"status":"success","code":200,"data":{"complaint_details":' || json_object(
    'id', i.id, 'title', i.title, 'building_id', i.building_id, 'room_id', i.room_id,
    'description', i.description, 'category_id', i.category_id,
    'subcategory_id', i.subcategory_id,
    'priority', ${label('i.priority', PRIORITY_LABEL)},
    'is_repeating', CASE WHEN i.is_repeating THEN ${sqlText(repeatingLabel(1))} ELSE ${sqlText(repeatingLabel(0))} END,
    'status', ${label('i.status', STATUS_LABEL)},
    'building_name', b.name, 'building_address', b.address, 'building_image', ${url('b.image')},
    'building_mobile', b.mobile, 'room_name', r.name, 'room_number', r.number,
    'category_name', c.name, 'category_description', c.description,
    'subcategory_name', s.name, 'subcategory_description', s.description,
    'created_date', varnel_readable(i.created_at))
  || ',"comploaint_image":' || (
    SELECT json_group_array(json_object('image', ${url('m.stored_name')}))
    FROM issue_media m INDEXED BY issue_media_issue WHERE m.issue_id = i.id AND m.kind = 'image')
  || ',"comploaint_videos":' || (
    SELECT json_group_array(json_object('video', ${url('m.stored_name')}))
    FROM issue_media m INDEXED BY issue_media_issue WHERE m.issue_id = i.id AND m.kind = 'video')
  || ',"employees":' || (
    SELECT json_group_array(json_object('employee_id', a.employee_id, 'remark', a.remark,
      'status', a.status, 'employee_name', e.name, 'employee_email', e.email,
      'employee_phone', e.phone, 'employee_designation', e.designation))
    FROM assignments a INDEXED BY assignments_issue CROSS JOIN employees e ON e.id = a.employee_id
    WHERE a.issue_id = i.id)
  || ',"followups":' || (
    SELECT json_group_array(json_object('id', f.id,
      'follow_up_date', varnel_readable(f.follow_up_at), 'created_date', varnel_readable(f.created_at),
      'reason_name', r.name,
      'raised_by', CASE WHEN f.account_id = :account THEN 'You' ELSE COALESCE(t.name, e.name, 'Varnel') END))
    FROM followups f INDEXED BY followups_issue
    LEFT JOIN followup_reasons r ON r.id = f.reason_id
    LEFT JOIN tenants t ON t.account_id = f.account_id
    LEFT JOIN employees e ON e.account_id = f.account_id
    WHERE f.issue_id = i.id)
  || '}}'`;

/**
 * Reads the caller's issue with its photos, videos, personnel and follow-ups as the details reply,
 * the addresses under `base`; refuses as visibleIssues does.
 */
export function detailsReader(db: DB): (caller: Caller, id: number, base: string) => string {
  db.function('varnel_readable', (ms) => readable(ms as number));
  db.function('varnel_uri_component', (text) => encodeURIComponent(text as string));
  const prepare = (where: string) =>
    db.prepare(`SELECT ${DETAILS} ${ISSUE_FROM} ${where}`).pluck(true);
  const tenant = prepare(VISIBLE_TO.tenant);
  const employee = prepare(VISIBLE_TO.employee);
  return (caller, id, base) => {
    const stmt = caller.role === 'tenant' ? tenant : employee;
    const text = stmt.get(id, caller.personId, { base, account: caller.accountId }) as
      string | undefined;
    if (text === undefined) throw NOT_FOUND('Issue');
    return text;
  };
}
