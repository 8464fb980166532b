/*
 * Serves one self-contained HTML page that passes off a row of catalogue pictures as a playing
 * video. Script, policy and styles are put together once when the module loads; the page is built
 * once at registration and the same text answers every request. In the browser the script keeps
 * the time and marks the state with `is-shown` and `data-state`, and the styles turn those marks
 * into fades, movement and the right button icon.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Catalogue } from '../catalogue/model.ts';
import { GAMES } from '../games/index.ts';
import { escapeHtml } from '../html.ts';
import { TrailerPage } from '../schemas/hosts.ts';
import { STAND_IN_PATH } from './trailer.ts';

// The clip: a few seconds on each demo game, then round again. It answers to the embed's `autoplay`.
const SCENE_SECONDS = 3;
/**
 * `at` is the position in milliseconds and `since` the time of the last frame; each frame adds the
 * difference and wraps at the full length. With four scenes the length is 12000: at 7500 the third
 * scene shows (index 2), the bar stands at 62.50% and the clock reads 0:07 / 0:12. Starting sets
 * `since` anew, or the time spent paused would be added in one jump. `shown` spares the class
 * changes on frames where the scene stays the same.
 */
const CLIP_SCRIPT = `(function () {
  var root = document.documentElement, scenes = document.querySelectorAll('.scene'), fill = document.querySelector('.bar__fill');
  var play = document.querySelector('[data-play]'), full = document.querySelector('[data-full]'), time = document.querySelector('.time');
  var length = scenes.length * ${SCENE_SECONDS} * 1000, at = 0, since = 0, playing = false, shown = -1;
  function clock(ms) { var s = Math.floor(ms / 1000); return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0'); }
  function draw() {
    var scene = Math.min(scenes.length - 1, Math.floor(at / (${SCENE_SECONDS} * 1000)));
    if (scene !== shown) {
      scenes.forEach(function (el, i) { el.classList.toggle('is-shown', i === scene); });
      shown = scene;
    }
    fill.style.width = (100 * at / length).toFixed(2) + '%';
    time.textContent = clock(at) + ' / ' + clock(length);
  }
  function tick(now) {
    if (!playing) return;
    at = (at + now - since) % length;
    since = now;
    draw();
    requestAnimationFrame(tick);
  }
  function set(on) {
    playing = on;
    root.dataset.state = on ? 'playing' : 'paused';
    play.setAttribute('aria-label', on ? 'Pauzeren' : 'Afspelen');
    if (on) { since = performance.now(); requestAnimationFrame(tick); }
  }
  play.addEventListener('click', function () { set(!playing); });
  full.addEventListener('click', function () {
    if (document.fullscreenElement) document.exitFullscreen(); else root.requestFullscreen().catch(function () {});
  });
  document.addEventListener('keydown', function (event) {
    if ((event.key === ' ' && event.target === document.body) || event.key === 'k') { event.preventDefault(); set(!playing); }
  });
  draw();
  set(new URLSearchParams(location.search).get('autoplay') === '1');
})();`;
/**
 * The hash covers the script's exact text, so the page must put that constant between its script
 * tags with nothing added, not even a line break, or the browser will not run it. All else is
 * closed except inline styles and pictures from the page's own origin, so a picture address on
 * another host would stay blank.
 */
const CLIP_POLICY = `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; script-src 'sha256-${crypto.createHash('sha256').update(CLIP_SCRIPT).digest('base64')}'`;

/**
 * The scenes lie on top of each other and only the marked one is opaque, which gives the
 * crossfade. The drift lasts exactly one scene and starts from the scale the picture has at rest,
 * so it begins without a jump. It applies only while playing: a pause puts the picture back at
 * rest, and playing on starts the movement from its beginning.
 */
const CLIP_STYLE = `html,body{margin:0;height:100%;background:#000;color:#fff;font:16px/1.4 system-ui,sans-serif;overflow:hidden}
.clip{position:relative;height:100%}
.scene{position:absolute;inset:0;margin:0;opacity:0;transition:opacity .6s ease}
.scene.is-shown{opacity:1}
.scene img{width:100%;height:100%;object-fit:cover;transform:scale(1.02)}
[data-state=playing] .scene.is-shown img{animation:drift ${SCENE_SECONDS}s linear forwards}
@keyframes drift{from{transform:scale(1.02)}to{transform:scale(1.12) translateX(-2%)}}
.scene figcaption{position:absolute;left:4%;top:6%;padding:.3em .8em;border-radius:999px;background:rgba(2,58,99,.85);font-weight:800;font-size:clamp(14px,3.4vw,28px)}
.controls{position:absolute;left:0;right:0;bottom:0;display:flex;align-items:center;gap:12px;padding:10px 14px;background:linear-gradient(transparent,rgba(0,0,0,.75))}
.controls button{display:grid;place-items:center;width:40px;height:40px;padding:0;border:0;border-radius:8px;background:rgba(255,255,255,.18);color:#fff;cursor:pointer}
.controls svg{width:22px;height:22px;fill:currentColor}
[data-state=playing] .icon-play,[data-state=paused] .icon-pause{display:none}
.controls button:focus-visible{outline:3px solid #ffb400;outline-offset:2px}
.bar{flex:1;height:6px;border-radius:3px;background:rgba(255,255,255,.3);overflow:hidden}
.bar__fill{width:0;height:100%;background:#ff9f1c}
.time{font-variant-numeric:tabular-nums;font-size:14px}
@media (prefers-reduced-motion:reduce){[data-state=playing] .scene.is-shown img{animation:none}.scene{transition:none}}`;

/** The first catalogue item of each demo game, with its wide picture: what the clip shows. */
function scenesOf(catalogue: Catalogue): { title: string; picture: string }[] {
  const scenes: { title: string; picture: string }[] = [];
  // The scenes follow the order of the demo games, not that of the catalogue.
  for (const game of GAMES) {
    const item = catalogue.order.find((candidate) => candidate.variant.game === game.name);
    const picture = item?.assets.find((asset) => asset.key === 'panorama_image')?.storage.path;
    // A game without a catalogue item, or whose item has no wide picture, is left out, and the
    // clip gets shorter: five games with one left out make four scenes, or 12 seconds. The caption
    // is the game's Dutch title, not the item's.
    if (picture) scenes.push({ title: game.title.nl, picture });
  }
  return scenes;
}

/** The stand-in's page: the demo games' pictures played one after another, with a play button and full screen. */
export function trailerPage(catalogue: Catalogue): string {
  // Both values go into markup, one inside an attribute, so both are escaped. The `alt` stays
  // empty because the caption already gives the name.
  const scenes = scenesOf(catalogue)
    .map(({ title, picture }) => `<figure class="scene"><img src="${escapeHtml(picture)}" alt=""><figcaption>${escapeHtml(title)}</figcaption></figure>`)
    .join('');
  // The order counts here: a policy in a `meta` tag only governs what comes after it, so it
  // precedes the styles and the script, and the script comes last because it looks up the scenes
  // and buttons as soon as it runs. The page starts as paused, with the matching button label, and
  // the script then switches both together.
  return `<!doctype html><html lang="nl" data-state="paused"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CLIP_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Trailer van Spelvonk</title><style>${CLIP_STYLE}</style></head>
<body><main class="clip" aria-label="Trailer van Spelvonk">${scenes}
<div class="controls">
<button type="button" data-play aria-label="Afspelen"><svg class="icon-play" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z"/></svg><svg class="icon-pause" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 5h4v14H6zm8 0h4v14h-4z"/></svg></button>
<div class="bar" aria-hidden="true"><div class="bar__fill"></div></div><span class="time"></span>
<button type="button" data-full aria-label="Volledig scherm"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z"/></svg></button>
</div>
</main><script>${CLIP_SCRIPT}</script></body></html>`;
}

/** The asset host's stand-in of the video service's embed, in local mode: any well-formed id plays the same clip. */
export function registerTrailerStandIn(app: FastifyInstance, catalogue: Catalogue): void {
  // Built a single time, so a later change to the catalogue does not show until the route is
  // registered anew.
  const page = trailerPage(catalogue);
  // The id is only checked against the schema and then ignored. The prefix is joined to `:id` as
  // it stands, with no slash added. `no-cache` lets a browser keep the page but makes it ask again
  // before using it.
  app.withTypeProvider<TypeBoxTypeProvider>().get(`${STAND_IN_PATH}:id`, { schema: { params: TrailerPage } }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
  );
}
