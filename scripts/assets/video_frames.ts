// The videos: each a page with a renderFrame(t) function that draws the frame at t seconds, which the
// renderer captures frame by frame. The intro video ships in assets/; the other two are the
// development server's sample videos.
import { FONT_STACK } from './web_pages';

export interface VideoJob {
  target: string; // relative to the project root
  width: number;
  height: number;
  fps: number;
  seconds: number;
  html: string;
}

// Opacity of a card shown from `start` to `end` seconds, fading in and out over `fade` seconds.
const FRAME_HELPERS = `
const clamp = (v) => Math.max(0, Math.min(1, v));
const ease = (v) => v * v * (3 - 2 * v);
const window_ = (t, start, end, fade) => ease(clamp((t - start) / fade)) * ease(clamp((end - t) / fade));
`;

function videoPage(width: number, height: number, css: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: #000; }
body { width: ${width}px; height: ${height}px; overflow: hidden; font-family: ${FONT_STACK}; }
.stage { position: relative; width: ${width}px; height: ${height}px; overflow: hidden; }
.card { position: absolute; left: 0; top: 0; width: 100%; height: 100%; display: flex; flex-direction: column;
  align-items: center; justify-content: center; color: #fff; }
.veil { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: #000; }
${css}
</style></head><body><div class="stage">${body}<div class="veil" id="veil"></div></div>
<script>
window.renderFrame = (t) => { ${FRAME_HELPERS} ${script} };
</script></body></html>`;
}

function introVideo(): VideoJob {
  const width = 1280;
  const height = 720;
  const seconds = 4;
  const css = `
#bg { position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  background: linear-gradient(135deg, #1D2A54 0%, #3752A3 100%); }
#title .name { font-size: 150px; font-weight: 700; letter-spacing: 8px; line-height: 1; }
#title .sub { margin-top: 34px; font-size: 44px; font-weight: 400; letter-spacing: 6px; color: rgba(255,255,255,0.85); }
.half { position: absolute; top: 0; width: 50%; height: 100%; display: flex; flex-direction: column;
  align-items: center; justify-content: center; color: #fff; }
#left { left: 0; background: #E73B4C; }
#right { left: 50%; background: #3752A3; }
.half .t { font-size: 92px; font-weight: 700; letter-spacing: 4px; line-height: 1; }
.half .e { margin-top: 24px; font-size: 32px; letter-spacing: 3px; color: rgba(255,255,255,0.85); }
#brand { position: absolute; left: 0; right: 0; bottom: 48px; text-align: center; color: #fff;
  font-size: 34px; font-weight: 700; letter-spacing: 10px; }`;
  const body = `<div id="bg"></div>
<div class="card" id="title"><div class="name">Vantel2</div><div class="sub">보험 영업 프레젠테이션</div></div>
<div class="half" id="left"><div class="t">손해보험</div><div class="e">Non-Life Insurance</div></div>
<div class="half" id="right"><div class="t">생명보험</div><div class="e">Life Insurance</div></div>
<div id="brand">VANTEL2</div>`;
  const script = `
const title = document.getElementById('title');
const a = window_(t, 0, 2.1, 0.5);
title.style.opacity = a;
title.style.transform = 'scale(' + (0.94 + 0.06 * ease(clamp(t / 2))) + ')';
const s = ease(clamp((t - 1.9) / 0.6));
document.getElementById('left').style.transform = 'translateX(' + (-100 * (1 - s)) + '%)';
document.getElementById('right').style.transform = 'translateX(' + (100 * (1 - s)) + '%)';
document.getElementById('brand').style.opacity = ease(clamp((t - 2.4) / 0.4));
document.getElementById('veil').style.opacity = 1 - window_(t, 0, ${seconds}, 0.4);`;
  return {
    target: 'assets/categorivideo_a.mp4',
    width,
    height,
    fps: 25,
    seconds,
    html: videoPage(width, height, css, body, script),
  };
}

function pageSampleVideo(): VideoJob {
  const width = 960;
  const height = 540;
  const seconds = 5;
  const css = `
#bg { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: #0C703B; }
#main .t { font-size: 68px; font-weight: 700; letter-spacing: 3px; }
#main .s { margin-top: 14px; font-size: 30px; color: rgba(255,255,255,0.85); }
#clock { margin-top: 36px; font-size: 84px; font-weight: 700; font-variant-numeric: tabular-nums; }
#track { position: absolute; left: 120px; right: 120px; bottom: 70px; height: 14px; border-radius: 7px;
  background: rgba(255,255,255,0.3); }
#bar { position: absolute; left: 0; top: 0; height: 100%; border-radius: 7px; background: #fff; width: 0; }`;
  const body = `<div id="bg"></div>
<div class="card" id="main"><div class="t">샘플 페이지 동영상</div><div class="s">Vantel2 개발 서버</div><div id="clock">00:00</div></div>
<div id="track"><div id="bar"></div></div>`;
  const script = `
const whole = Math.min(Math.floor(t), ${seconds});
document.getElementById('clock').textContent = '00:0' + whole;
document.getElementById('bar').style.width = (100 * t / ${seconds}) + '%';
document.getElementById('veil').style.opacity = 1 - window_(t, 0, ${seconds}, 0.3);`;
  return {
    target: 'dev-server/media/page_video.mp4',
    width,
    height,
    fps: 25,
    seconds,
    html: videoPage(width, height, css, body, script),
  };
}

function introduceVideo(): VideoJob {
  const width = 1280;
  const height = 720;
  const seconds = 6;
  const css = `
#bg { position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  background: linear-gradient(160deg, #A05395 0%, #3752A3 100%); }
.big { font-size: 120px; font-weight: 700; letter-spacing: 6px; line-height: 1; }
.mid { font-size: 84px; font-weight: 700; letter-spacing: 4px; line-height: 1.2; }
.small { margin-top: 30px; font-size: 40px; color: rgba(255,255,255,0.85); letter-spacing: 3px; }`;
  const body = `<div id="bg"></div>
<div class="card" id="c1"><div class="big">회사 소개</div><div class="small">VELMORA</div></div>
<div class="card" id="c2"><div class="mid">고객과 함께하는</div><div class="mid">보험 파트너</div></div>
<div class="card" id="c3"><div class="big">Vantel2</div><div class="small">손해보험 · 생명보험</div></div>`;
  const script = `
document.getElementById('c1').style.opacity = window_(t, 0, 2, 0.4);
document.getElementById('c2').style.opacity = window_(t, 2, 4, 0.4);
document.getElementById('c3').style.opacity = window_(t, 4, ${seconds}, 0.4);
document.getElementById('veil').style.opacity = 1 - window_(t, 0, ${seconds}, 0.3);`;
  return {
    target: 'dev-server/media/introduce.mp4',
    width,
    height,
    fps: 25,
    seconds,
    html: videoPage(width, height, css, body, script),
  };
}

/** Every video, the app's first. */
export function videoJobs(): VideoJob[] {
  return [introVideo(), pageSampleVideo(), introduceVideo()];
}
