/*
 * Writes mails to a directory as JSON files, through a transport built from that directory and a
 * clock.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomName } from './security';
import { PRIVATE_FILE, privateDir } from './storage';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface MailTransport {
  send(mail: Mail): void;
}

/** Development transport: each e-mail becomes one JSON file, named so that names sort by time. */
export function outboxTransport(dir: string, now: () => number): MailTransport {
  let seq = 0;
  return {
    send(mail) {
      privateDir(dir);
      const when = new Date(now()).toISOString().replace(/[:.]/g, '-');
      // Orders mails sent within one millisecond; after 999999 the count wraps to 0.
      seq = (seq + 1) % 1_000_000;
      const file = path.join(dir, `${when}-${String(seq).padStart(6, '0')}-${randomName(4)}.json`);
      const tmp = `${file}.tmp`;
      fs.writeFileSync(tmp, JSON.stringify(mail, null, 2), { mode: PRIVATE_FILE });
      // Renaming last means the .json name never shows a half-written mail.
      fs.renameSync(tmp, file);
    },
  };
}
