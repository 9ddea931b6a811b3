// The company web host's pages that the app opens: the terms of use, the privacy policy and the page an
// update alert links to. Plain Korean HTML, no scripts.

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: 'Noto Sans CJK KR', 'Noto Sans KR', sans-serif; margin: 0; padding: 24px 32px; color: #222; line-height: 1.7; word-break: keep-all; }
  h1 { font-size: 24px; margin: 0 0 16px; }
  h2 { font-size: 18px; margin: 24px 0 8px; }
  p, li { font-size: 15px; }
  nav { margin-top: 32px; font-size: 14px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

export const TERMS_PAGES: Readonly<Record<string, string>> = {
  '/term.html': page(
    '이용약관',
    `<h2>제1조 (목적)</h2>
<p>이 약관은 회사가 제공하는 보험 상품 안내 자료 열람 서비스(이하 "서비스")의 이용 조건과 절차, 회사와 이용자의 권리와 의무를 정합니다.</p>
<h2>제2조 (이용자의 등록)</h2>
<p>이용자는 본인 명의의 휴대전화 인증을 거쳐 등록하며, 등록 정보가 바뀐 경우 인증복원 또는 재등록을 해야 합니다.</p>
<h2>제3조 (자료의 보호)</h2>
<p>서비스에서 제공하는 모든 자료는 저작권법의 보호를 받습니다. 이용자는 자료를 무단으로 복제, 출력, 배포하거나 제3자와 공유할 수 없으며, 스크린샷 이력은 서버에 기록됩니다.</p>
<h2>제4조 (열람 기록)</h2>
<p>회사는 서비스 품질 관리를 위해 등록 이용자가 열람한 자료와 열람 시각을 기록합니다.</p>
<h2>제5조 (게시판)</h2>
<p>이용자는 자유게시판에 글을 쓸 수 있으며, 타인의 권리를 침해하거나 광고 목적의 글은 삭제될 수 있습니다.</p>
<nav><a href="/private_term.html">개인정보처리방침 보기</a></nav>`,
  ),
  '/private_term.html': page(
    '개인정보처리방침',
    `<h2>1. 수집하는 개인정보</h2>
<p>성명, 휴대전화번호, 기기 식별자, 운영체제 종류와 버전, 기기 모델명, 앱 버전을 수집합니다.</p>
<h2>2. 이용 목적</h2>
<ul>
<li>본인 확인과 이용자 등록, 인증정보 복원</li>
<li>자료 열람 기록과 스크린샷 이력의 관리</li>
<li>공지사항과 업데이트 안내</li>
</ul>
<h2>3. 보유 기간</h2>
<p>등록 해지 시까지 보유하며, 관계 법령이 정한 기간 동안 보관이 필요한 정보는 해당 기간 동안 보관합니다.</p>
<h2>4. 문의</h2>
<p>개인정보 관련 문의는 고객센터로 연락해 주세요.</p>
<nav><a href="/term.html">이용약관 보기</a></nav>`,
  ),
  '/update.html': page(
    '업데이트 안내',
    `<p>새로운 버전의 앱이 준비되었습니다. 앱 스토어에서 최신 버전으로 업데이트해 주세요.</p>
<p>(개발 서버의 안내 페이지입니다.)</p>`,
  ),
};

export const MISSING_DIST_TEXT =
  'The web build was not found.\n' +
  'Run `npm run build:web` to build it, then reload this page.\n' +
  '(The API under /api/ is served all the same.)\n';
