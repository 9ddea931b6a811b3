// Deterministic sample content: the sixteen content categories, their pages, the index words and the
// search over page titles. Everything is computed from the category table and the page counts, so the
// same configuration always gives the same answers.

import { contentCategory, MAIN_CATEGORY_TITLES } from '../src/categories';

export interface Category {
  catId: number;
  title: string;
  /** The sub-menu card colour, used as the page artwork's main colour. */
  colour: string;
  /** The viewer's left-column colour, used as the artwork's background. */
  light: string;
  /** Built-in number of pages. */
  pages: number;
  /** Page topics; page n takes topic (n - 1) mod length, so later rounds repeat with a suffix. */
  topics: readonly string[];
}

export interface SamplePage {
  catId: number;
  /** 1-based page number within its category. */
  number: number;
  id: number;
  assetId: number;
  title: string;
  topic: string;
  introtext: string;
  hasMovie: boolean;
  /** For a page without video: whether its `movie` is written as null (true) or the empty text. */
  movieNull: boolean;
}

// Each category's sample pages; titles and colours come from the app's category table.
const SAMPLES: readonly Pick<Category, 'catId' | 'pages' | 'topics'>[] = [
  {
    catId: 80,
    pages: 24,
    topics: [
      '대인배상 I',
      '대인배상 II',
      '대물배상',
      '자기신체사고',
      '자동차상해',
      '무보험차상해',
      '자기차량손해',
      '긴급출동 서비스',
      '렌터카 비용 지원',
      '블랙박스 할인',
      '마일리지 특약',
      '보험료 할증 기준',
      '교통사고 처리 절차',
      '과실비율 안내',
    ],
  },
  {
    catId: 81,
    pages: 12,
    topics: [
      '교통사고처리지원금',
      '벌금 보장',
      '변호사선임비용',
      '면허정지 위로금',
      '면허취소 위로금',
      '부상치료비',
      '스쿨존 사고',
      '운전자 상해 후유장해',
      '보복운전 피해',
      '중대법규 위반',
    ],
  },
  {
    catId: 82,
    pages: 18,
    topics: [
      '실손의료비 개요',
      '입원의료비',
      '통원의료비',
      '비급여 특약',
      '도수치료',
      '자기부담금',
      '청구 절차',
      '갱신 안내',
      '4세대 실손',
      '중복보장 확인',
    ],
  },
  {
    catId: 83,
    pages: 9,
    topics: [
      '화재손해',
      '풍수해 보장',
      '임차자 책임',
      '가재도구',
      '건물 평가',
      '폭발 파열',
      '누수 피해',
      '잔존물 제거비용',
      '상가 화재',
    ],
  },
  {
    catId: 84,
    pages: 6,
    topics: ['일상생활배상책임', '시설소유관리자', '영업배상', '생산물배상', '전문직업배상', '반려동물 배상'],
  },
  {
    catId: 85,
    pages: 30,
    topics: [
      '암진단비',
      '유사암',
      '고액암',
      '표적항암치료',
      '항암방사선치료',
      '암수술비',
      '재진단암',
      '납입면제',
      '면책기간',
      '감액기간',
      '갑상선암',
    ],
  },
  {
    catId: 86,
    pages: 15,
    topics: [
      '뇌졸중',
      '뇌출혈',
      '뇌경색',
      '급성심근경색',
      '허혈성심장질환',
      '부정맥',
      '당뇨 합병증',
      '고혈압',
      '다빈도 질병 수술비',
      '통합 진단비',
    ],
  },
  {
    catId: 87,
    pages: 5,
    topics: ['홀인원 축하금', '알바트로스', '골프용품 손해', '캐디피 보상', '클럽 도난', '해외 라운딩'],
  },
  {
    catId: 89,
    pages: 40,
    topics: [
      '종신보험 기본',
      '정기보험',
      'CI보험',
      '사망보험금',
      '체증형 설계',
      '해지환급금',
      '저해지 환급형',
      '가족 보장 설계',
      '유니버셜 기능',
      '선지급 특약',
      '연금 전환',
    ],
  },
  {
    catId: 90,
    pages: 20,
    topics: [
      '변액유니버셜',
      '펀드 변경',
      '최저보증',
      '수익률 관리',
      '변액연금',
      '적립금 운용',
      '투자형 특약',
      '추가납입',
      '중도인출',
    ],
  },
  {
    catId: 91,
    pages: 16,
    topics: [
      '연금저축 개요',
      '세액공제',
      '연금 수령 방법',
      '100세 시대 노후',
      'IRP 연계',
      '국민연금과 비교',
      '연금소득세',
      '이전 제도',
      '납입 한도',
    ],
  },
  {
    catId: 92,
    pages: 8,
    topics: [
      '단체상해',
      '단체 실손',
      '근로자 복지',
      '퇴직연금 DB',
      '퇴직연금 DC',
      '임직원 건강검진',
      '산재 보완',
      '단체 계약 절차',
    ],
  },
  {
    catId: 93,
    pages: 11,
    topics: [
      '간병인 지원',
      '장기요양등급',
      '치매 진단',
      '경도인지장애',
      '요양병원',
      '간병비 일당',
      '재가급여',
      '노인성 질환',
    ],
  },
  {
    catId: 94,
    pages: 7,
    topics: [
      'CEO 유고 대비',
      '법인 가지급금',
      '퇴직금 설계',
      '가업 승계',
      '주식 가치 평가',
      '키맨 보험',
      '비상장 주식',
    ],
  },
  {
    catId: 95,
    pages: 10,
    topics: [
      '상속세 기초',
      '증여세 공제',
      '상속 순위',
      '유류분',
      '사전 증여',
      '보험금 상속',
      '세금 납부 재원',
      '부동산 증여',
      '연부연납',
      '가족 법인',
    ],
  },
  {
    catId: 96,
    pages: 14,
    topics: ['임플란트', '브릿지', '크라운', '충전치료', '스케일링', '틀니', '치주질환', '레진 치료'],
  },
];

export const CATEGORIES: readonly Category[] = SAMPLES.map((sample) => {
  const category = contentCategory(sample.catId);
  if (category === undefined) throw new Error(`no content category ${sample.catId}`);
  return { ...sample, title: category.title, colour: category.cardColor, light: category.palette.left };
});

export const CONTENT_CATEGORY_IDS: readonly number[] = CATEGORIES.map((c) => c.catId);

/** The two main categories of the menu. */
export const MAIN_CATEGORIES: Readonly<Record<number, string>> = MAIN_CATEGORY_TITLES;

const ROUND_SUFFIXES = ['', ' 사례', ' 상담 포인트', ' 심화', ' Q&A'];

export function findCategory(catId: number): Category | undefined {
  return CATEGORIES.find((c) => c.catId === catId);
}

/** Non-life categories (80-87) use the "sonbo" image words, life categories (89-96) "sangbo". */
export function imageWord(catId: number): 'sonbo' | 'sangbo' {
  return catId < 88 ? 'sonbo' : 'sangbo';
}

export function pageCount(category: Category, overrides: Readonly<Record<string, number>>): number {
  return overrides[String(category.catId)] ?? category.pages;
}

/** Page n (1-based) of a category. */
export function samplePage(category: Category, n: number): SamplePage {
  const topic = category.topics[(n - 1) % category.topics.length];
  const round = Math.floor((n - 1) / category.topics.length);
  const suffix = round < ROUND_SUFFIXES.length ? ROUND_SUFFIXES[round] : ` ${round + 1}편`;
  const id = category.catId * 100000 + n;
  return {
    catId: category.catId,
    number: n,
    id,
    assetId: 500000 + id,
    title: topic + suffix,
    topic,
    introtext: `${category.title} · ${topic}${suffix} 안내 자료`,
    // Page 1 and every fourth page after it carry a video; pages without one alternate null and "".
    hasMovie: n % 4 === 1,
    movieNull: n % 4 === 3,
  };
}

export function samplePages(category: Category, overrides: Readonly<Record<string, number>>): SamplePage[] {
  const count = pageCount(category, overrides);
  const pages: SamplePage[] = [];
  for (let n = 1; n <= count; n++) pages.push(samplePage(category, n));
  return pages;
}

/**
 * The index words whose text lies in [from, to) by code point; an empty bound leaves that end open.
 * The words are the page topics in use, each once, sorted by code point.
 */
export function indexWords(from: string, to: string, overrides: Readonly<Record<string, number>>): string[] {
  const words = new Set<string>();
  for (const category of CATEGORIES) {
    const used = Math.min(pageCount(category, overrides), category.topics.length);
    for (let i = 0; i < used; i++) words.add(category.topics[i]);
  }
  return [...words]
    .filter((w) => (from === '' || w >= from) && (to === '' || w < to))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface SearchHit {
  catId: number;
  categoryTitle: string;
  contentId: number;
  contentTitle: string;
}

/** Pages whose title contains the text (Latin letters without regard to case), in category and page order. */
export function searchPages(text: string, overrides: Readonly<Record<string, number>>): SearchHit[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return [];
  const hits: SearchHit[] = [];
  for (const category of CATEGORIES) {
    for (const page of samplePages(category, overrides)) {
      if (page.title.toLowerCase().includes(needle)) {
        hits.push({
          catId: category.catId,
          categoryTitle: category.title,
          contentId: page.id,
          contentTitle: page.title,
        });
      }
    }
  }
  return hits;
}
