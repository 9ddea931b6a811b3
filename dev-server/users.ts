// Certified users and the certification numbers waiting to be confirmed. Users are kept in a JSON file
// of the data directory so that a restore finds them after a restart; pending numbers live in memory.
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

export class Users {
  private readonly file: string;
  private state: UsersFile;
  private readonly pending = new Map<string, string>();

  constructor(dataDir: string, log: (line: string) => void) {
    this.file = path.join(dataDir, 'users.json');
    this.state = readJsonState(this.file, parseUsersFile, () => ({ nextId: 1, users: [] }), log);
  }

  private static key(userName: string, phoneNum: string): string {
    return `${userName}\u0000${phoneNum}`;
  }

  find(userName: string, phoneNum: string): User | undefined {
    return this.state.users.find((u) => u.userName === userName && u.phoneNum === phoneNum);
  }

  /** Issues a certification number for a name and phone; a newer request replaces an older number. */
  issueNumber(
    userName: string,
    phoneNum: string,
    fixed: string | null,
  ): { certNum: string; serialNum: string } {
    const certNum = fixed ?? String(randomInt(0, 1000000)).padStart(6, '0');
    this.pending.set(Users.key(userName, phoneNum), certNum);
    return {
      certNum,
      serialNum: this.find(userName, phoneNum)?.serialNum ?? serialFor('user', userName, phoneNum),
    };
  }

  /** Confirms a number; on a match the user is registered (or found again) and returned. */
  confirm(userName: string, phoneNum: string, certNum: string, now: Date): User | null {
    const key = Users.key(userName, phoneNum);
    if (this.pending.get(key) !== certNum) return null;
    this.pending.delete(key);
    const known = this.find(userName, phoneNum);
    if (known) return known;
    const user: User = {
      userId: `U${String(this.state.nextId).padStart(6, '0')}`,
      userName,
      phoneNum,
      serialNum: serialFor('user', userName, phoneNum),
      certified: now.toISOString(),
      agreed: null,
    };
    this.save({ nextId: this.state.nextId + 1, users: [...this.state.users, user] });
    return user;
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
