/*
 * Fills an empty database with demo accounts, buildings, a catalogue and issues at different
 * stages. seedDemo does the slow password hashing first, then calls fillDemo, which writes the
 * picture and video files and after them inserts the rows in one transaction. Rows are inserted
 * parents first, because later ones need the ids of earlier ones. If anything throws, the
 * transaction undoes the rows and seedDemo deletes the files. Dates are counted in days from a
 * start 30 days before now.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Ctx } from './context';
import { assignIssue, notify, STATUS } from './lifecycle';
import { buildingResidence, buildingTower, ISSUE_PICTURES } from './pictures';
import { hashSecret, newToken, randomName } from './security';
import { demoVideo } from './video';

const DAY = 86_400_000;

/**
 * Keeps the drawing's own size: the 8 by 6 plain picture becomes a PNG of 8 by 6 pixels.
 */
function renderPicture(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

/**
 * Judges by accounts alone. seedDemo does not ask this itself, so its caller has to ask before
 * seeding.
 */
export function isEmpty(ctx: Ctx): boolean {
  return !ctx.db.prepare('SELECT 1 FROM accounts LIMIT 1').get();
}

/**
 * Fills an empty database with two tenants, two employees, their buildings and issues in every
 * status, so that every screen has something to show.
 */
export interface SeedOptions {
  /** 'plain' stores one small picture in place of every drawing, for tests that never look. */
  pictures?: 'drawn' | 'plain';
}

/**
 * Rendered once per seeding, after which the same bytes are stored under each picture's name.
 */
const PLAIN_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="6"><rect width="8" height="6" fill="#cfe8fc"/></svg>';

/**
 * The hashing is awaited here because the transaction in fillDemo is synchronous and cannot wait
 * for it. The hashes keep the order of the configured accounts, and fillDemo pairs them by index.
 */
export async function seedDemo(ctx: Ctx, options: SeedOptions = {}): Promise<void> {
  const { config } = ctx;
  // Hashing at the configured cost means that an employee's first sign-in finds nothing to hash
  // again.
  const cost = config.auth.hashCost;
  // Tenants sign in with one-time passwords only; their stored password is a random one.
  const hashes = {
    tenants: await Promise.all(config.demo.tenants.map(() => hashSecret(newToken(), cost))),
    employees: await Promise.all(
      config.demo.employees.map(() => hashSecret(config.demo.password, cost)),
    ),
  };
  // Far enough back for the whole story to lie in the past: the latest visit belongs to the issue
  // of day 25 and falls on day 27, ten hours in.
  const start = config.now() - 30 * DAY;

  // Files written here are removed again if seeding fails, so a retry starts clean.
  const written: string[] = [];
  // Returns the bare file name, which is what the rows store. The random part keeps names apart,
  // and the mode lets only the owner of the process read the file.
  const store = (ext: string, data: Buffer) => {
    const name = `seed-${randomName(8)}${ext}`;
    fs.writeFileSync(path.join(config.uploadsDir, name), data, { mode: 0o600 });
    written.push(name);
    return name;
  };
  // A rollback covers rows but not files, so the files need their own clean-up here.
  try {
    fillDemo(ctx, start, store, hashes, options.pictures ?? 'drawn');
  } catch (err) {
    // With force, a file that is already gone raises no error, which would otherwise hide the one
    // that stopped the seeding.
    for (const name of written) fs.rmSync(path.join(config.uploadsDir, name), { force: true });
    throw err;
  }
}

/**
 * Synchronous from start to end. The files come before the transaction, since the rows need their
 * names.
 */
function fillDemo(
  ctx: Ctx,
  start: number,
  store: (ext: string, data: Buffer) => string,
  hashes: { tenants: string[]; employees: string[] },
  pictureKind: 'drawn' | 'plain',
): void {
  const { db, config } = ctx;
  const { demo } = config;
  // Days after the start as a timestamp: at(25) is five days before now.
  const at = (days: number) => start + days * DAY;
  // Null stands for 'drawn' and makes picture() below render each drawing it is given.
  const plain = pictureKind === 'plain' ? renderPicture(PLAIN_PICTURE) : null;
  const picture = (svg: string) => store('.png', plain ?? renderPicture(svg));
  // Maps a picture's key to its stored file name. The issues below use tap, light, ac, door and
  // wall, and the evidence uses fixed; the cast hides a missing key from the type checker, so keep
  // these keys in ISSUE_PICTURES.
  const pictures = {
    residence: picture(buildingResidence()),
    tower: picture(buildingTower()),
    ...Object.fromEntries(
      Object.entries(ISSUE_PICTURES).map(([key, draw]) => [key, picture(draw())]),
    ),
  } as Record<string, string>;
  // Stored once and shared by the evidence of all rectified issues.
  const video = store('.mp4', demoVideo());

  // From here on it is all or nothing: an error in any insert leaves the database as empty as it
  // was.
  db.transaction(() => {
    const account = (username: string, role: string, passwordHash: string) =>
      Number(
        db
          .prepare(
            'INSERT INTO accounts (username, password_hash, role, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(username, passwordHash, role, start).lastInsertRowid,
      );

    // Names and phones are fixed here, while the sign-in values come from the configuration by
    // position. At least two tenants must be configured, or cred is undefined and the seeding
    // fails.
    const tenantRows = [
      {
        name: 'Aisha Rahman',
        phone: '+971 50 123 4567',
        number: 'TN-0001',
        eid: '784-1990-1234567-1',
      },
      {
        name: 'Omar Haddad',
        phone: '+971 52 765 4321',
        number: 'TN-0002',
        eid: '784-1985-7654321-2',
      },
    ].map((t, i) => {
      const cred = demo.tenants[i];
      const accountId = account(cred.email, 'tenant', hashes.tenants[i]);
      // The e-mail is stored in lower case because tenant verification lowers what is typed before
      // it compares.
      const id = Number(
        db
          .prepare(
            `INSERT INTO tenants (account_id, name, email, phone, tenant_number, dewa_number, emirates_id)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(accountId, t.name, cred.email.toLowerCase(), t.phone, t.number, cred.dewa, t.eid)
          .lastInsertRowid,
      );
      return { id, accountId, checkIn: cred.checkIn };
    });

    // Paired by position with the configured employees, as the tenants are. They share the demo
    // password, but each hash has its own salt and so differs.
    const employeeRows = [
      { name: 'Ravi Kumar', phone: '+971 55 100 2001', designation: 'Plumbing Technician' },
      { name: 'Maria Santos', phone: '+971 55 100 2002', designation: 'Electrician' },
    ].map((e, i) => {
      const cred = demo.employees[i];
      const accountId = account(cred.username, 'employee', hashes.employees[i]);
      const id = Number(
        db
          .prepare(
            'INSERT INTO employees (account_id, name, email, phone, designation) VALUES (?, ?, ?, ?, ?)',
          )
          .run(accountId, e.name, cred.email.toLowerCase(), e.phone, e.designation).lastInsertRowid,
      );
      return { id, accountId };
    });

    const building = (name: string, address: string, mobile: string, image: string) =>
      Number(
        db
          .prepare(
            'INSERT INTO buildings (name, address, mobile, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(name, address, mobile, image, start, start).lastInsertRowid,
      );
    const b1 = building(
      'Al Noor Residence',
      'Plot 12, Al Barsha 1, Dubai',
      '+971 4 555 0101',
      pictures.residence,
    );
    const b2 = building(
      'Palm View Towers',
      'Tower B, Jumeirah Lake Towers, Dubai',
      '+971 4 555 0202',
      pictures.tower,
    );

    const room = (buildingId: number, name: string, number: string) =>
      Number(
        db
          .prepare('INSERT INTO rooms (building_id, name, number) VALUES (?, ?, ?)')
          .run(buildingId, name, number).lastInsertRowid,
      );
    // The first two rooms are in b1 and the last two in b2. The tenancies and issues below repeat
    // these pairs, so a room moved here must be moved there as well.
    const r101 = room(b1, 'Apartment 101', '101');
    const r204 = room(b1, 'Apartment 204', '204');
    const r305 = room(b2, 'Office 305', '305');
    const r1203 = room(b2, 'Apartment 1203', '1203');

    const [t1, t2] = tenantRows;
    const tenancy = (tenantId: number, buildingId: number, roomId: number, checkIn: string) =>
      db
        .prepare(
          `INSERT INTO tenancies (tenant_id, building_id, room_id, check_in_number, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(tenantId, buildingId, roomId, checkIn, start, start);
    // Each tenant rents in both buildings. The suffix keeps the two check-in numbers of a tenant
    // apart, and verification accepts either, as it looks for any tenancy with the number given.
    tenancy(t1.id, b1, r101, t1.checkIn);
    tenancy(t1.id, b2, r305, `${t1.checkIn}-B`);
    tenancy(t2.id, b2, r1203, t2.checkIn);
    tenancy(t2.id, b1, r204, `${t2.checkIn}-B`);

    // Finds ids by name for the issues below. Renaming an entry of the catalogue means renaming it
    // in those issues too: an unknown category throws when its id is read.
    const categories: Record<string, { id: number; subs: Record<string, number> }> = {};
    // Each entry holds a name, a description and its sub-categories, which are pairs of name and
    // description.
    const catalogue: [string, string, [string, string][]][] = [
      [
        'Plumbing',
        'Water supply, taps, drains and heaters',
        [
          ['Leaking tap', 'A tap or pipe that drips or leaks'],
          ['Blocked drain', 'Sink, shower or toilet drains slowly'],
          ['Water heater', 'No hot water or a faulty heater'],
        ],
      ],
      [
        'Electrical',
        'Lights, sockets and wiring',
        [
          ['Light fitting', 'Lights that flicker or do not work'],
          ['Power socket', 'Sockets without power or sparking'],
          ['Circuit breaker', 'Breakers that trip'],
        ],
      ],
      [
        'Air Conditioning',
        'Cooling and ventilation',
        [
          ['Not cooling', 'The unit runs but does not cool'],
          ['Noise', 'Rattling or humming from the unit'],
          ['Water leak', 'Water dripping from the indoor unit'],
        ],
      ],
      [
        'Carpentry and Doors',
        'Doors, locks, cupboards and windows',
        [
          ['Door lock', 'Locks that stick or do not close'],
          ['Cupboard', 'Broken hinges, drawers or shelves'],
          ['Window', 'Windows that do not open or seal'],
        ],
      ],
      [
        'Painting and Walls',
        'Walls, ceilings and paint',
        [
          ['Cracks', 'Cracks in walls or ceilings'],
          ['Damp patch', 'Damp or mould on a surface'],
        ],
      ],
    ];
    for (const [name, description, subs] of catalogue) {
      const id = Number(
        db
          .prepare('INSERT INTO categories (name, description) VALUES (?, ?)')
          .run(name, description).lastInsertRowid,
      );
      // The entry has to exist before the inner loop adds sub-category ids to it.
      categories[name] = { id, subs: {} };
      for (const [sub, subDescription] of subs) {
        categories[name].subs[sub] = Number(
          db
            .prepare('INSERT INTO subcategories (category_id, name, description) VALUES (?, ?, ?)')
            .run(id, sub, subDescription).lastInsertRowid,
        );
      }
    }

    // Ids by name again; followup() looks up 'Parts required' and 'Issue came back' here.
    const reasons: Record<string, number> = {};
    for (const name of [
      'Issue not resolved',
      'Issue came back',
      'Need another visit',
      'Parts required',
      'Tenant not available',
    ]) {
      reasons[name] = Number(
        db
          .prepare('INSERT INTO followup_reasons (name, created_at, updated_at) VALUES (?, ?, ?)')
          .run(name, start, start).lastInsertRowid,
      );
    }

    // The account is the one that added the file: the tenant for the report, the employee for the
    // evidence.
    const media = (
      issueId: number,
      kind: 'image' | 'video',
      name: string,
      accountId: number,
      when: number,
    ) =>
      db
        .prepare(
          'INSERT INTO issue_media (issue_id, kind, stored_name, account_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(issueId, kind, name, accountId, when);
    // Two times are given: visit is the appointment asked for, when is the moment of asking. A
    // null reason marks the follow-up that comes with the report itself.
    const followup = (
      issueId: number,
      reason: string | null,
      visit: number,
      accountId: number,
      when: number,
    ) =>
      db
        .prepare(
          'INSERT INTO followups (issue_id, reason_id, follow_up_at, account_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(issueId, reason ? reasons[reason] : null, visit, accountId, when);

    // The script of one demo issue; the loop below plays it forward until the stage named in
    // `then`.
    interface Demo {
      tenant: (typeof tenantRows)[number];
      building: number;
      room: number;
      category: string;
      sub: string;
      title: string;
      description: string;
      priority: 1 | 2 | 3;
      repeating: 0 | 1;
      /**
       * Days after the start, so a higher number is a more recent report.
       */
      day: number;
      picture: string;
      /**
       * Needed for every stage from 'assigned' on; without it the loop stops after the report,
       * whatever `then` says.
       */
      employee?: (typeof employeeRows)[number];
      /** What happened after the report. */
      then: 'created' | 'assigned' | 'rectified' | 'closed' | 'reopened' | 'deleted';
    }
    const [e1, e2] = employeeRows;
    // Five issues per tenant, each about a room which that tenant rents. The first tenant's list
    // ends with a reopened issue, the second's with a deleted one; the other four stages appear in
    // both.
    const issues: Demo[] = [
      {
        tenant: t1,
        building: b1,
        room: r101,
        category: 'Plumbing',
        sub: 'Leaking tap',
        title: 'Kitchen tap leaking',
        description: 'The kitchen tap keeps dripping even when closed tightly.',
        priority: 2,
        repeating: 1,
        day: 25,
        picture: 'tap',
        then: 'created',
      },
      {
        tenant: t1,
        building: b1,
        room: r101,
        category: 'Electrical',
        sub: 'Light fitting',
        title: 'Bathroom light flickering',
        description: 'The ceiling light in the bathroom flickers and sometimes goes off.',
        priority: 2,
        repeating: 0,
        day: 20,
        picture: 'light',
        employee: e1,
        then: 'assigned',
      },
      {
        tenant: t1,
        building: b2,
        room: r305,
        category: 'Air Conditioning',
        sub: 'Not cooling',
        title: 'Office AC not cooling',
        description: 'The air conditioner runs all day but the room stays warm.',
        priority: 3,
        repeating: 0,
        day: 10,
        picture: 'ac',
        employee: e1,
        then: 'rectified',
      },
      {
        tenant: t1,
        building: b1,
        room: r101,
        category: 'Carpentry and Doors',
        sub: 'Door lock',
        title: 'Front door lock stuck',
        description: 'The key turns only halfway and the door does not lock.',
        priority: 3,
        repeating: 0,
        day: 5,
        picture: 'door',
        employee: e1,
        then: 'closed',
      },
      {
        tenant: t1,
        building: b2,
        room: r305,
        category: 'Painting and Walls',
        sub: 'Cracks',
        title: 'Crack in the office wall',
        description: 'A crack runs down the wall beside the window.',
        priority: 1,
        repeating: 1,
        day: 3,
        picture: 'wall',
        employee: e1,
        then: 'reopened',
      },
      {
        tenant: t2,
        building: b2,
        room: r1203,
        category: 'Plumbing',
        sub: 'Blocked drain',
        title: 'Shower drain blocked',
        description: 'Water stays in the shower tray for a long time.',
        priority: 1,
        repeating: 1,
        day: 22,
        picture: 'tap',
        then: 'created',
      },
      {
        tenant: t2,
        building: b2,
        room: r1203,
        category: 'Electrical',
        sub: 'Power socket',
        title: 'Bedroom socket sparking',
        description: 'The socket beside the bed sparks when a plug goes in.',
        priority: 3,
        repeating: 0,
        day: 18,
        picture: 'light',
        employee: e2,
        then: 'assigned',
      },
      {
        tenant: t2,
        building: b1,
        room: r204,
        category: 'Air Conditioning',
        sub: 'Noise',
        title: 'AC noisy at night',
        description: 'The indoor unit rattles loudly at night.',
        priority: 2,
        repeating: 1,
        day: 12,
        picture: 'ac',
        employee: e2,
        then: 'rectified',
      },
      {
        tenant: t2,
        building: b1,
        room: r204,
        category: 'Carpentry and Doors',
        sub: 'Cupboard',
        title: 'Cupboard hinge broken',
        description: 'The kitchen cupboard door hangs from one hinge.',
        priority: 1,
        repeating: 0,
        day: 8,
        picture: 'door',
        employee: e2,
        then: 'closed',
      },
      {
        tenant: t2,
        building: b2,
        room: r1203,
        category: 'Painting and Walls',
        sub: 'Damp patch',
        title: 'Damp patch on the ceiling',
        description: 'Reported twice by mistake; see the earlier report.',
        priority: 1,
        repeating: 0,
        day: 6,
        picture: 'wall',
        then: 'deleted',
      },
    ];

    const setStatus = db.prepare('UPDATE issues SET status = ?, updated_at = ? WHERE id = ?');
    // Matches by issue alone, which is enough here because an issue is assigned at most once in
    // this loop.
    const setAssignment = db.prepare('UPDATE assignments SET status = ? WHERE issue_id = ?');
    // Plays each issue through its stages in order and leaves with continue once its own stage is
    // reached. The steps build on one another, so a new stage has to be placed by when it happens.
    for (const d of issues) {
      const created = at(d.day);
      // Two days and ten hours after the report: an issue of day 10 is to be visited on day 12,
      // ten hours in.
      const visit = created + 2 * DAY + 10 * 3_600_000;
      const category = categories[d.category];
      const issueId = Number(
        db
          .prepare(
            `INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title, description,
               priority, is_repeating, convenient_time, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            d.tenant.id,
            d.building,
            d.room,
            category.id,
            category.subs[d.sub],
            d.title,
            d.description,
            d.priority,
            d.repeating,
            visit,
            STATUS.created,
            created,
            created,
          ).lastInsertRowid,
      );
      media(issueId, 'image', pictures[d.picture], d.tenant.accountId, created);
      // The same first follow-up that a tenant's report writes: no reason, and the convenient time
      // as the visit.
      followup(issueId, null, visit, d.tenant.accountId, created);
      notify(
        ctx,
        d.tenant.accountId,
        issueId,
        'Issue reported',
        `Your issue "${d.title}" has been reported.`,
        created,
      );
      // Tested before the employee, since a deleted issue has none and would otherwise leave the
      // loop still marked as created.
      if (d.then === 'deleted') {
        setStatus.run(STATUS.deleted, created + DAY, issueId);
        continue;
      }
      if (!d.employee) continue;
      // The loop sets no status for this stage, so it relies on assignIssue for that and for the
      // assignment row that setAssignment changes later. No time is passed, unlike in the other
      // steps.
      assignIssue(ctx, issueId, d.employee.id, 'Please visit at the convenient time.');
      // The repair is dated one day after the report, so an issue of day 10 is rectified on day
      // 11.
      const done = created + DAY;
      if (d.then === 'assigned') continue;
      // Rectified, closed and re-opened issues all went through the evidence step.
      media(issueId, 'image', pictures.fixed, d.employee.accountId, done);
      // A photo and a video together, as the status route demands before it accepts an issue as
      // rectified.
      media(issueId, 'video', video, d.employee.accountId, done);
      setStatus.run(STATUS.rectified, done, issueId);
      setAssignment.run('Rectified', issueId);
      notify(
        ctx,
        d.tenant.accountId,
        issueId,
        'Issue rectified',
        `"${d.title}" has been rectified. Please confirm that it is closed.`,
        done,
      );
      if (d.then === 'rectified') {
        // Dated half a day after the report and so before the repair, though it is inserted after
        // the evidence: rows here are not in order of time. The new visit is one day later than
        // the first.
        followup(issueId, 'Parts required', visit + DAY, d.employee.accountId, created + DAY / 2);
        continue;
      }
      if (d.then === 'closed') {
        // Closed half a day after the repair: day 5 leads to day 6 for the repair and day 6.5 for
        // the closing. The assignment stays 'Rectified', as it does when a tenant confirms through
        // the route.
        setStatus.run(STATUS.closed, done + DAY / 2, issueId);
        notify(
          ctx,
          d.employee.accountId,
          issueId,
          'Issue closed',
          `The tenant confirmed "${d.title}" closed.`,
          done + DAY / 2,
        );
        continue;
      }
      // What is left at this point is 'reopened'; any stage added without its own continue would
      // end up here too. For the issue of day 3 the first visit was on day 5, and the new one is
      // asked for on day 8.
      followup(issueId, 'Issue came back', visit + 3 * DAY, d.tenant.accountId, done + DAY / 2);
      setStatus.run(STATUS.reopened, done + DAY / 2, issueId);
      // Issue and assignment are both put back, the assignment with its own spelling of the
      // status. From here the employee can report the issue rectified again.
      setAssignment.run('Re Opened', issueId);
      notify(
        ctx,
        d.employee.accountId,
        issueId,
        'Follow-up requested',
        `"${d.title}" has been re-opened with a follow-up request.`,
        done + DAY / 2,
      );
    }
  })();
}
