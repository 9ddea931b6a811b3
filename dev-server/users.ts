// Certified users and the certification numbers waiting to be confirmed. Users are kept in a JSON file
// of the data directory so that a restore finds them after a restart; pending numbers live in memory.
// The number is sent to the app, which checks it itself, so this is where guessing is stopped: one
// number a phone may wait at a time, void after a few wrong tries, and at most one new number for a
// phone in each interval.
import * as path from 'node:path';
import { createHash, randomInt } from 'node:crypto';
import { readJsonState, writeJsonAtomic } from './json_file';

export interface User {
  userId: string;
  userName: string;
  phoneNum: string;
  serialNum: string;
  certified: string;
  /** When the terms were last agreed to; null until then. */
  agreed: string | null;
}

interface UsersFile {
  nextId: number;
  users: User[];
}

function parseUsersFile(value: unknown): UsersFile {
  const file = value as Partial<UsersFile> | null;
  if (
    typeof file !== 'object' ||
    file === null ||
    !Number.isInteger(file.nextId) ||
    !Array.isArray(file.users)
  ) {
    throw new Error('not a users file');
  }
  for (const u of file.users as unknown[]) {
    const r = u as Record<string, unknown> | null;
    if (
      typeof r !== 'object' ||
      r === null ||
      typeof r.userId !== 'string' ||
      typeof r.userName !== 'string' ||
      typeof r.phoneNum !== 'string' ||
      typeof r.serialNum !== 'string' ||
      typeof r.certified !== 'string' ||
      (r.agreed !== null && typeof r.agreed !== 'string')
    ) {
      throw new Error('a user has the wrong fields');
    }
  }
  return { nextId: file.nextId as number, users: file.users };
}

/** A stable serial number derived from the given parts: the same person or device gets the same one. */
export function serialFor(...parts: string[]): string {
  return 'SN' + createHash('sha256').update(parts.join('\u0000')).digest('hex').slice(0, 14).toUpperCase();
}

/** Wrong numbers after which the number issued for a phone is void. */
export const MAX_WRONG_NUMBERS = 5;

export interface CertificationLimits {
  /** Shortest time between two numbers issued for one phone. */
  intervalMs: number;
  /** The clock, in ms since 1970. */
  now: () => number;
}

interface Pending {
  userName: string;
  certNum: string;
  wrong: number;
}

export type IssueResult =
  | { kind: 'issued'; certNum: string; serialNum: string }
  /** A number was issued for this phone less than the interval ago; `waitMs` until the next may be. */
  | { kind: 'too soon'; waitMs: number };

export type ConfirmResult =
  | { kind: 'certified'; user: User }
  /** Not the number issued (or not for this name); `wrong` counts the tries, `void` once it is used up. */
  | { kind: 'wrong'; wrong: number; void: boolean }
  /** No number waits for this phone: none was issued, it was used, or it is void. */
  | { kind: 'none' };

export class Users {
  private readonly file: string;
  private state: UsersFile;
  /** The number waiting for each phone. */
  private readonly pending = new Map<string, Pending>();
  /** When each phone was last issued a number, oldest first; only those within the interval are kept. */
  private readonly issuedAt = new Map<string, number>();
  private readonly limits: CertificationLimits;

  constructor(
    dataDir: string,
    log: (line: string) => void,
    limits: CertificationLimits = { intervalMs: 60_000, now: Date.now },
  ) {
    this.file = path.join(dataDir, 'users.json');
    this.state = readJsonState(this.file, parseUsersFile, () => ({ nextId: 1, users: [] }), log);
    this.limits = limits;
  }

  find(userName: string, phoneNum: string): User | undefined {
    return this.state.users.find((u) => u.userName === userName && u.phoneNum === phoneNum);
  }

  /**
   * Issues a certification number for a name and phone; it replaces the number an earlier request
   * left waiting for that phone. Refused while the phone's last number is younger than the interval.
   */
  issueNumber(userName: string, phoneNum: string, fixed: string | null): IssueResult {
    const now = this.limits.now();
    // Times are kept in the order they were set, so the stale ones are at the front.
    for (const [phone, at] of this.issuedAt) {
      if (now - at < this.limits.intervalMs) break;
      this.issuedAt.delete(phone);
    }
    const last = this.issuedAt.get(phoneNum);
    if (last !== undefined) return { kind: 'too soon', waitMs: last + this.limits.intervalMs - now };
    if (this.limits.intervalMs > 0) this.issuedAt.set(phoneNum, now);
    const certNum = fixed ?? String(randomInt(0, 1000000)).padStart(6, '0');
    this.pending.set(phoneNum, { userName, certNum, wrong: 0 });
    return {
      kind: 'issued',
      certNum,
      serialNum: this.find(userName, phoneNum)?.serialNum ?? serialFor('user', userName, phoneNum),
    };
  }

  /**
   * Confirms a number; on a match the user is registered (or found again). A wrong number counts
   * against the phone's number, which is void after MAX_WRONG_NUMBERS of them.
   */
  confirm(userName: string, phoneNum: string, certNum: string): ConfirmResult {
    const waiting = this.pending.get(phoneNum);
    if (waiting === undefined) return { kind: 'none' };
    if (waiting.certNum !== certNum || waiting.userName !== userName) {
      waiting.wrong += 1;
      const used = waiting.wrong >= MAX_WRONG_NUMBERS;
      if (used) this.pending.delete(phoneNum);
      return { kind: 'wrong', wrong: waiting.wrong, void: used };
    }
    this.pending.delete(phoneNum);
    const known = this.find(userName, phoneNum);
    if (known) return { kind: 'certified', user: known };
    const now = new Date(this.limits.now());
    const user: User = {
      userId: `U${String(this.state.nextId).padStart(6, '0')}`,
      userName,
      phoneNum,
      serialNum: serialFor('user', userName, phoneNum),
      certified: now.toISOString(),
      agreed: null,
    };
    this.save({ nextId: this.state.nextId + 1, users: [...this.state.users, user] });
    return { kind: 'certified', user };
  }

  /** Notes the terms agreement of a registered user; false when no such user is registered. */
  agree(userId: string, userName: string, phoneNum: string, now: Date): boolean {
    const user = this.find(userName, phoneNum);
    if (!user || user.userId !== userId) return false;
    const updated = { ...user, agreed: now.toISOString() };
    this.save({ nextId: this.state.nextId, users: this.state.users.map((u) => (u === user ? updated : u)) });
    return true;
  }

  private save(next: UsersFile): void {
    writeJsonAtomic(this.file, next);
    this.state = next;
  }
}
