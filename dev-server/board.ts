// Bulletin board posts, kept in one JSON file of the data directory. A few posts are seeded on board 99
// when the file does not exist yet.
import * as path from 'node:path';
import { readJsonState, writeJsonAtomic } from './json_file';

export interface Post {
  id: number;
  bbsId: number;
  assetId: number;
  title: string;
  introtext: string;
  created: string;
  createdUserName: string;
}

interface BoardFile {
  nextId: number;
  posts: Post[];
}

export const PAGE_SIZE = 20;

const SEED: readonly Omit<Post, 'id' | 'assetId' | 'bbsId'>[] = [
  {
    title: '자유게시판 이용 안내',
    introtext:
      '자유게시판은 설계사 여러분이 정보를 나누는 공간입니다.\n서로 존중하는 표현을 사용해 주세요.\n광고성 글은 예고 없이 삭제될 수 있습니다.',
    created: '2024-03-04 09:00',
    createdUserName: '관리자',
  },
  {
    title: '암보험 상담 자료 잘 쓰고 있습니다',
    introtext:
      '고객 상담할 때 암진단비 페이지를 먼저 보여드리니 이해가 빠르시네요.\n다른 분들은 어떤 순서로 설명하시나요?',
    created: '2024-03-11 14:25',
    createdUserName: '김하늘',
  },
  {
    title: '자동차보험 갱신 시즌 팁 공유',
    introtext:
      '갱신 한 달 전 마일리지 특약과 블랙박스 할인을 꼭 확인하세요.\n할인 요건을 놓치는 고객이 의외로 많습니다.',
    created: '2024-03-18 10:40',
    createdUserName: '이도윤',
  },
  {
    title: '연금저축 세액공제 질문',
    introtext:
      'IRP와 합산 한도가 어떻게 되는지 정리된 자료가 있을까요?\n<b>태그</b>처럼 보이는 글자도 그대로 보여야 합니다.',
    created: '2024-03-25 16:05',
    createdUserName: '박서연',
  },
];

function isPost(value: unknown): value is Post {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  return (
    Number.isInteger(p.id) &&
    Number.isInteger(p.bbsId) &&
    Number.isInteger(p.assetId) &&
    typeof p.title === 'string' &&
    typeof p.introtext === 'string' &&
    typeof p.created === 'string' &&
    typeof p.createdUserName === 'string'
  );
}

function parseBoardFile(value: unknown): BoardFile {
  const file = value as Partial<BoardFile> | null;
  if (
    typeof file !== 'object' ||
    file === null ||
    !Number.isInteger(file.nextId) ||
    !Array.isArray(file.posts)
  ) {
    throw new Error('not a board file');
  }
  if (!file.posts.every(isPost)) throw new Error('a post has the wrong fields');
  return { nextId: file.nextId as number, posts: file.posts };
}

/** "YYYY-MM-DD HH:mm" in the server's local time. */
export function formatCreated(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export class Board {
  private readonly file: string;
  private state: BoardFile;

  constructor(dataDir: string, log: (line: string) => void) {
    this.file = path.join(dataDir, 'bbs.json');
    let seeded = false;
    this.state = readJsonState(
      this.file,
      parseBoardFile,
      () => {
        seeded = true;
        const posts = SEED.map((p, i) => ({ ...p, id: i + 1, assetId: 9000 + i + 1, bbsId: 99 }));
        return { nextId: posts.length + 1, posts };
      },
      log,
    );
    if (seeded) writeJsonAtomic(this.file, this.state);
  }

  /** Page `pageNum` (from 1) of a board, newest post first. */
  list(bbsId: number, pageNum: number): Post[] {
    const posts = this.state.posts.filter((p) => p.bbsId === bbsId).sort((a, b) => b.id - a.id);
    return posts.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
  }

  /** Adds a post and writes the file before returning it; on a failed write the post is not kept. */
  add(bbsId: number, title: string, introtext: string, createdUserName: string, now: Date): Post {
    const post: Post = {
      id: this.state.nextId,
      bbsId,
      assetId: 9000 + this.state.nextId,
      title,
      introtext,
      created: formatCreated(now),
      createdUserName,
    };
    const next: BoardFile = { nextId: this.state.nextId + 1, posts: [...this.state.posts, post] };
    writeJsonAtomic(this.file, next);
    this.state = next;
    return post;
  }
}
