/*
 * Spelvonk kit: the frame every game in this collection shares (variant,
 * colours, themed backdrop, pause/round screens, input, score reporting).
 * Each game folder carries an identical copy so it can be served on its own.
 */
(function () {
  'use strict';

  // The accepted theme names. Each one needs an entry in THEME_PALETTES, THEME_SHAPES and AMBIENT,
  // because the lookups there have no fallback of their own.
  var THEMES = [
    'lente',
    'zomer',
    'herfst',
    'winter',
    'ruimte',
    'zee',
    'jungle',
    'snoep',
    'nacht',
    'woestijn',
  ];

  // Fallback colours per theme, used when the variant leaves them out.
  var THEME_PALETTES = {
    lente: { background: '#e8f7e4', primary: '#ff7eb6', secondary: '#5cb85c', accent: '#ffd23f' },
    zomer: { background: '#0b3d6b', primary: '#ffb400', secondary: '#2ec4b6', accent: '#ff5d8f' },
    herfst: { background: '#3b2316', primary: '#e86a1c', secondary: '#c9a227', accent: '#a4262c' },
    winter: { background: '#dcecf7', primary: '#2f6fb2', secondary: '#7fc8f8', accent: '#e63946' },
    ruimte: { background: '#0d0b2a', primary: '#8f5cff', secondary: '#35d0ff', accent: '#ffcc33' },
    zee: { background: '#05445e', primary: '#ff8c42', secondary: '#75e6da', accent: '#ffd166' },
    jungle: { background: '#12321f', primary: '#f4a259', secondary: '#7ac74f', accent: '#e94f37' },
    snoep: { background: '#ffe3f1', primary: '#ff4f9a', secondary: '#7b61ff', accent: '#29c7ac' },
    nacht: { background: '#111a33', primary: '#ffd35c', secondary: '#5a7dff', accent: '#ff6b8b' },
    woestijn: { background: '#f3d9a4', primary: '#c8553d', secondary: '#2a9d8f', accent: '#6d3b47' },
  };

  // The decoration each theme brings into the games.
  var THEME_SHAPES = {
    lente: 'bloem',
    zomer: 'zon',
    herfst: 'blad',
    winter: 'sneeuw',
    ruimte: 'planeet',
    zee: 'vis',
    jungle: 'palm',
    snoep: 'snoepje',
    nacht: 'maan',
    woestijn: 'cactus',
  };

  // Assumes lo is not above hi. NaN passes through unchanged, as both comparisons are false, so
  // numberIn filters it out first.
  function clamp(v, lo, hi) {
    return v < lo ? lo : v > hi ? hi : v;
  }

  // Accepts only #rgb and #rrggbb, because rgb() parses nothing else: a named colour, an rgba()
  // string or an eight-digit hex value fails here and the theme's own colour is used.
  function isColour(c) {
    return typeof c === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(c);
  }

  // Takes a number or a non-blank numeric string and pulls it into the range; anything else,
  // infinities included, gives the fallback. For speed (0.7 to 1.6, fallback 1), '1.2' gives 1.2,
  // 9 gives 1.6 and '' gives 1.
  function numberIn(v, lo, hi, fallback) {
    var n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
    return isFinite(n) ? clamp(n, lo, hi) : fallback;
  }

  // Turns whatever the page put in window.SPELVONK_VARIANT into a complete variant, field by
  // field, so the rest of the kit and the games need no checks: one bad value costs only its own
  // default.
  function readVariant() {
    var raw = window.SPELVONK_VARIANT;
    if (!raw || typeof raw !== 'object') raw = {};
    // An unknown theme becomes 'zomer', so the palette, shape and ambient lookups by theme find an
    // entry.
    var theme = THEMES.indexOf(raw.theme) >= 0 ? raw.theme : 'zomer';
    var base = THEME_PALETTES[theme];
    var p = raw.palette && typeof raw.palette === 'object' ? raw.palette : {};
    // The seed ends up a whole number below 2^32, which the generator's 32-bit arithmetic needs:
    // -5.7 becomes 5, and a value that is not a number becomes 1.
    var seed = Number(raw.seed);
    // Runs of white space become one space before the cut at 80 characters. A title that is blank
    // after this falls back to the document's title.
    var title = typeof raw.title === 'string' ? raw.title.replace(/\s+/g, ' ').trim().slice(0, 80) : '';
    return {
      title: title || document.title || 'Spelvonk',
      theme: theme,
      shape: THEME_SHAPES[theme],
      palette: {
        background: isColour(p.background) ? p.background : base.background,
        primary: isColour(p.primary) ? p.primary : base.primary,
        secondary: isColour(p.secondary) ? p.secondary : base.secondary,
        accent: isColour(p.accent) ? p.accent : base.accent,
      },
      speed: numberIn(raw.speed, 0.7, 1.6, 1),
      level: Math.round(numberIn(raw.level, 1, 5, 1)),
      seed: isFinite(seed) ? Math.floor(Math.abs(seed)) % 4294967296 : 1,
    };
  }

  // ---- colours -----------------------------------------------------------

  function rgb(hex) {
    var h = hex.slice(1);
    // Doubles each digit of the short form: 'f80' becomes 'ff8800', which gives [255, 136, 0].
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    var n = parseInt(h, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  // The inverse of rgb(): channels may be fractional or out of range, as they are clamped and
  // rounded here.
  function hex(c) {
    return (
      '#' +
      c
        .map(function (v) {
          var s = Math.round(clamp(v, 0, 255)).toString(16);
          // One-digit values get a leading zero, so 10 becomes '0a'; without it the result would
          // have too few digits to parse again.
          return s.length < 2 ? '0' + s : s;
        })
        .join('')
    );
  }
  // Linear blend per channel: t = 0 gives a, t = 1 gives b. Black and white at 0.5 give 127.5 per
  // channel, rounded to 128, so '#808080'.
  function mix(a, b, t) {
    var x = rgb(a),
      y = rgb(b);
    return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
  }
  function lighten(c, t) {
    return mix(c, '#ffffff', t);
  }
  function darken(c, t) {
    return mix(c, '#000000', t);
  }
  // The result is an rgba() string, good for canvas and CSS but not as input to the other colour
  // helpers, which read hex only.
  function alpha(c, a) {
    var x = rgb(c);
    return 'rgba(' + x[0] + ',' + x[1] + ',' + x[2] + ',' + a + ')';
  }
  // Relative luminance as WCAG defines it: each channel is made linear first, then weighted, green
  // the most. Black gives 0 and white 1.
  function luminance(c) {
    var x = rgb(c).map(function (v) {
      v /= 255;
      return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * x[0] + 0.7152 * x[1] + 0.0722 * x[2];
  }
  function isDark(c) {
    return luminance(c) < 0.35;
  }
  // Text colour for a given background: '#ffb400' has a luminance of about 0.54, above the 0.35
  // limit of isDark, so it gets the dark ink.
  function ink(c) {
    return isDark(c) ? '#ffffff' : '#1d1b26';
  }

  // ---- deterministic randomness -----------------------------------------

  function makeRng(seed) {
    var a = seed >>> 0;
    var next = function () {
      a = (a + 0x6d2b79f5) >>> 0;
      var t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The unsigned shift makes the result non-negative and the division by 2^32 keeps it below
      // 1, so int(n) stays within 0 to n - 1 and pick stays inside the list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    next.int = function (n) {
      return Math.floor(next() * n);
    };
    next.range = function (lo, hi) {
      return lo + next() * (hi - lo);
    };
    // An empty list gives undefined, though a value is still drawn from the sequence.
    next.pick = function (list) {
      return list[Math.floor(next() * list.length)];
    };
    next.chance = function (p) {
      return next() < p;
    };
    // Fisher-Yates from the end, in place: the caller's own array is reordered and returned, so
    // pass a copy if the old order still matters.
    next.shuffle = function (list) {
      for (var i = list.length - 1; i > 0; i--) {
        var j = Math.floor(next() * (i + 1)),
          tmp = list[i];
        list[i] = list[j];
        list[j] = tmp;
      }
      return list;
    };
    return next;
  }

  // The variant's seed fixes every stream and the salt selects one. The salt is cut to a whole
  // number, so 3 and 3.9 give the same stream.
  function rngFor(variant, salt) {
    // Mix the salt in so separate streams (layout, a round) do not mirror each other.
    var s = (variant.seed ^ Math.imul((salt | 0) + 1, 0x9e3779b1)) >>> 0;
    return makeRng(s);
  }

  // ---- themed shapes ------------------------------------------------------

  function star(ctx, r, points, inner) {
    ctx.beginPath();
    for (var i = 0; i < points * 2; i++) {
      var a = -Math.PI / 2 + (i * Math.PI) / points,
        rr = i % 2 ? r * inner : r;
      ctx.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
    }
    ctx.closePath();
  }

  function roundRect(ctx, x, y, w, h, r) {
    // The radius is held to half of the shorter side, so the corner arcs never overlap: 20 asked
    // on a 100 by 30 box becomes 15. As in star, the caller fills or strokes the path.
    r = Math.max(0, Math.min(r, w / 2, h / 2));
    ctx.beginPath();
    ctx.moveTo(x + r, y);
    ctx.arcTo(x + w, y, x + w, y + h, r);
    ctx.arcTo(x + w, y + h, x, y + h, r);
    ctx.arcTo(x, y + h, x, y, r);
    ctx.arcTo(x, y, x + w, y, r);
    ctx.closePath();
  }

  /* Draws one theme decoration centred on (x, y), about 2r across. */
  function drawShape(ctx, shape, x, y, r, colour, rot) {
    // The second colour moves away from the main one, lighter on dark and darker on light, so
    // details such as a leaf's vein stay visible. The colour must be hex, since isDark parses it.
    var c2 = isDark(colour) ? lighten(colour, 0.45) : darken(colour, 0.3);
    // The save and restore around the switch keep position, rotation, colours and line settings
    // from leaking into the caller's drawing. The caller's globalAlpha still applies, which the
    // backdrop relies on.
    ctx.save();
    ctx.translate(x, y);
    if (rot) ctx.rotate(rot);
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    var i;
    switch (shape) {
      case 'bloem':
        for (i = 0; i < 5; i++) {
          var a = (i * Math.PI * 2) / 5;
          ctx.beginPath();
          // Each petal is turned by its own angle, 72 degrees from the last, so it points outwards
          // from the heart.
          ctx.ellipse(Math.cos(a) * r * 0.5, Math.sin(a) * r * 0.5, r * 0.45, r * 0.3, a, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.fillStyle = '#ffd23f';
        ctx.beginPath();
        ctx.arc(0, 0, r * 0.3, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'zon':
        ctx.lineWidth = r * 0.14;
        for (i = 0; i < 10; i++) {
          var b = (i * Math.PI) / 5;
          ctx.beginPath();
          ctx.moveTo(Math.cos(b) * r * 0.68, Math.sin(b) * r * 0.68);
          ctx.lineTo(Math.cos(b) * r, Math.sin(b) * r);
          ctx.stroke();
        }
        ctx.beginPath();
        ctx.arc(0, 0, r * 0.52, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'blad':
        ctx.beginPath();
        ctx.moveTo(0, -r);
        ctx.bezierCurveTo(r * 0.9, -r * 0.5, r * 0.6, r * 0.6, 0, r * 0.8);
        ctx.bezierCurveTo(-r * 0.6, r * 0.6, -r * 0.9, -r * 0.5, 0, -r);
        ctx.fill();
        ctx.strokeStyle = c2;
        ctx.lineWidth = r * 0.08;
        ctx.beginPath();
        ctx.moveTo(0, -r * 0.8);
        ctx.lineTo(0, r);
        ctx.stroke();
        break;
      case 'sneeuw':
        ctx.lineWidth = Math.max(1, r * 0.12);
        for (i = 0; i < 6; i++) {
          // The rotation adds up over the loop, six times 60 degrees, so each pass can draw the
          // same upright arm with its two side twigs.
          ctx.rotate(Math.PI / 3);
          ctx.beginPath();
          ctx.moveTo(0, 0);
          ctx.lineTo(0, -r);
          ctx.moveTo(0, -r * 0.55);
          ctx.lineTo(r * 0.25, -r * 0.78);
          ctx.moveTo(0, -r * 0.55);
          ctx.lineTo(-r * 0.25, -r * 0.78);
          ctx.stroke();
        }
        break;
      case 'planeet':
        ctx.beginPath();
        ctx.arc(0, 0, r * 0.58, 0, Math.PI * 2);
        ctx.fill();
        ctx.strokeStyle = c2;
        ctx.lineWidth = Math.max(1.5, r * 0.16);
        ctx.beginPath();
        ctx.ellipse(0, 0, r, r * 0.3, -0.35, 0.15 * Math.PI, 1.85 * Math.PI, true);
        ctx.stroke();
        break;
      case 'vis':
        ctx.beginPath();
        // The fish faces left, with the tail on the right and the eye on the left, to match the
        // direction in which the backdrop moves it.
        ctx.ellipse(-r * 0.1, 0, r * 0.65, r * 0.42, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(r * 0.45, 0);
        ctx.lineTo(r, -r * 0.45);
        ctx.lineTo(r, r * 0.45);
        ctx.closePath();
        ctx.fill();
        ctx.fillStyle = c2;
        ctx.beginPath();
        ctx.arc(-r * 0.45, -r * 0.08, r * 0.09, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'palm':
        for (i = -2; i <= 2; i++) {
          // Saved and restored per leaf, so each angle counts from upright, from -1.1 to 1.1
          // radians, instead of adding to the previous one.
          ctx.save();
          ctx.rotate(i * 0.55);
          ctx.beginPath();
          ctx.moveTo(0, r * 0.2);
          ctx.quadraticCurveTo(r * 0.38, -r * 0.45, 0, -r);
          ctx.quadraticCurveTo(-r * 0.38, -r * 0.45, 0, r * 0.2);
          ctx.fill();
          ctx.restore();
        }
        ctx.strokeStyle = c2;
        ctx.lineWidth = r * 0.12;
        ctx.beginPath();
        ctx.moveTo(0, r * 0.15);
        ctx.lineTo(0, r);
        ctx.stroke();
        break;
      case 'snoepje':
        ctx.beginPath();
        ctx.moveTo(-r * 0.4, 0);
        ctx.lineTo(-r, -r * 0.42);
        ctx.lineTo(-r, r * 0.42);
        ctx.closePath();
        ctx.moveTo(r * 0.4, 0);
        ctx.lineTo(r, -r * 0.42);
        ctx.lineTo(r, r * 0.42);
        ctx.closePath();
        ctx.fill();
        ctx.beginPath();
        ctx.arc(0, 0, r * 0.5, 0, Math.PI * 2);
        ctx.fill();
        ctx.strokeStyle = 'rgba(255,255,255,0.75)';
        ctx.lineWidth = r * 0.12;
        ctx.beginPath();
        ctx.arc(0, 0, r * 0.28, Math.PI * 0.1, Math.PI * 1.3);
        ctx.stroke();
        break;
      case 'maan':
        ctx.beginPath();
        // The outer arc runs round the left side, and the shifted inner arc runs back the other
        // way, which cuts the disc into a crescent open to the right.
        ctx.arc(0, 0, r * 0.8, Math.PI * 0.2, Math.PI * 1.8, false);
        ctx.arc(r * 0.35, -r * 0.1, r * 0.62, Math.PI * 1.55, Math.PI * 0.45, true);
        ctx.closePath();
        ctx.fill();
        break;
      case 'cactus':
        ctx.lineWidth = r * 0.34;
        ctx.beginPath();
        ctx.moveTo(0, r);
        ctx.lineTo(0, -r * 0.8);
        ctx.moveTo(0, r * 0.25);
        ctx.lineTo(-r * 0.5, r * 0.25);
        ctx.lineTo(-r * 0.5, -r * 0.3);
        ctx.moveTo(0, 0);
        ctx.lineTo(r * 0.5, 0);
        ctx.lineTo(r * 0.5, -r * 0.5);
        ctx.stroke();
        break;
      default:
        // A shape name without a case still draws something: a five-pointed star.
        star(ctx, r, 5, 0.45);
        ctx.fill();
    }
    ctx.restore();
  }

  // ---- ambient backdrop ---------------------------------------------------

  // How each theme's ambient bits move: [count, vx, vy, spin, twinkle, size].
  var AMBIENT = {
    lente: { shape: 'bloem', n: 14, vx: 8, vy: 14, spin: 0.4, size: [6, 12] },
    zomer: { shape: 'ster', n: 16, vx: 0, vy: 0, twinkle: true, size: [2, 5], big: 'zon' },
    herfst: { shape: 'blad', n: 16, vx: 12, vy: 30, spin: 1, size: [7, 13] },
    winter: { shape: 'sneeuw', n: 30, vx: 6, vy: 26, spin: 0.3, size: [3, 8] },
    ruimte: { shape: 'ster', n: 40, vx: 0, vy: 0, twinkle: true, size: [1.5, 4], big: 'planeet' },
    zee: { shape: 'bel', n: 22, vx: 3, vy: -28, size: [3, 9], big: 'vis' },
    jungle: { shape: 'stip', n: 14, vx: 6, vy: -4, twinkle: true, size: [2, 4], big: 'palm' },
    snoep: { shape: 'snoepje', n: 14, vx: 0, vy: 18, spin: 0.6, size: [6, 11] },
    nacht: { shape: 'ster', n: 34, vx: 0, vy: 0, twinkle: true, size: [1.5, 4], big: 'maan' },
    woestijn: { shape: 'stip', n: 26, vx: 40, vy: 2, size: [1, 2.5], big: 'cactus' },
  };

  // The moving scenery behind a game. It holds no bits until resize has given it a size; after
  // that update moves them and draw paints them.
  function Backdrop(variant) {
    this.v = variant;
    this.cfg = AMBIENT[variant.theme];
    this.bits = [];
    this.w = 0;
    this.h = 0;
    this.t = 0;
  }
  Backdrop.prototype.resize = function (w, h) {
    // A fixed salt of its own, so the same variant at the same size gets the same scenery and the
    // games' random streams are not disturbed.
    var rnd = rngFor(this.v, 991);
    this.w = w;
    this.h = h;
    this.bits = [];
    // The number of bits follows the area, within limits: 14 at 800 by 600 stays 14, while at 400
    // by 300 the factor 0.25 is raised to 0.6 and leaves 8.
    var count = Math.round(this.cfg.n * clamp((w * h) / (800 * 600), 0.6, 1.8));
    var cols = [this.v.palette.primary, this.v.palette.secondary, this.v.palette.accent];
    for (var i = 0; i < count; i++) {
      this.bits.push({
        x: rnd() * w,
        y: rnd() * h,
        r: rnd.range(this.cfg.size[0], this.cfg.size[1]),
        rot: rnd() * 6.28,
        phase: rnd() * 6.28,
        c: this.cfg.shape === 'sneeuw' ? '#ffffff' : rnd.pick(cols),
      });
    }
  };
  Backdrop.prototype.update = function (dt) {
    var c = this.cfg;
    this.t += dt;
    for (var i = 0; i < this.bits.length; i++) {
      var b = this.bits[i];
      // The index gives each bit its own pace, 0.6 to 1.4 times the theme's sideways speed, plus a
      // sway of half that speed. Themes with vx and vy at 0 stay in place and only twinkle.
      b.x += (c.vx * (0.6 + (i % 5) * 0.2) + Math.sin(this.t + b.phase) * c.vx * 0.5) * dt;
      b.y += c.vy * (0.6 + (i % 3) * 0.25) * dt;
      b.rot += (c.spin || 0) * dt;
      // A bit leaves by a margin of twice its radius before it comes back on the opposite side, so
      // it does not pop in or out in view.
      var m = b.r * 2;
      if (b.y > this.h + m) b.y = -m;
      if (b.y < -m) b.y = this.h + m;
      if (b.x > this.w + m) b.x = -m;
      if (b.x < -m) b.x = this.w + m;
    }
  };
  Backdrop.prototype.draw = function (ctx) {
    var p = this.v.palette,
      w = this.w,
      h = this.h;
    // Paints the full area, opaque, so a game that draws the backdrop first needs no clearing of
    // the previous frame.
    var g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, lighten(p.background, isDark(p.background) ? 0.12 : 0.35));
    g.addColorStop(1, darken(p.background, isDark(p.background) ? 0.25 : 0.08));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    var c = this.cfg,
      s = Math.min(w, h);
    // The lowered globalAlpha of the scenery must not carry over to what the game draws next; the
    // restore at the end undoes it.
    ctx.save();
    ctx.globalAlpha = 0.3;
    if (c.big === 'zon') drawShape(ctx, 'zon', w - s * 0.12, s * 0.12, s * 0.1, p.primary, this.t * 0.1);
    if (c.big === 'planeet') drawShape(ctx, 'planeet', s * 0.16, h - s * 0.16, s * 0.12, p.secondary, 0);
    if (c.big === 'maan') drawShape(ctx, 'maan', w - s * 0.14, s * 0.14, s * 0.1, p.primary, 0);
    if (c.big === 'vis') {
      // The fish swims left at 30 pixels a second and wraps round out of sight: at 800 by 600 it
      // starts at x = 980 and starts again after 1160 pixels, at -180.
      drawShape(ctx, 'vis', w + s * 0.3 - ((this.t * 30) % (w + s * 0.6)), h * 0.7, s * 0.07, p.secondary, 0);
    }
    if (c.big === 'palm') {
      // Turned by about 2.6 radians, the palms hang into the picture from both top corners, and
      // the sine lets them sway slightly.
      drawShape(ctx, 'palm', s * 0.08, s * 0.1, s * 0.16, p.secondary, 2.6 + Math.sin(this.t * 0.7) * 0.05);
      drawShape(
        ctx,
        'palm',
        w - s * 0.08,
        s * 0.1,
        s * 0.16,
        p.secondary,
        -2.6 - Math.sin(this.t * 0.6) * 0.05,
      );
    }
    if (c.big === 'cactus') {
      for (var k = 0; k < 4; k++)
        drawShape(
          ctx,
          'cactus',
          w * (0.1 + k * 0.27),
          h - s * 0.07,
          s * (0.05 + (k % 2) * 0.02),
          p.secondary,
          0,
        );
    }
    for (var i = 0; i < this.bits.length; i++) {
      var b = this.bits[i];
      // Twinkling runs between 0.2 and 0.5 opacity, and each bit's phase keeps them from blinking
      // together.
      ctx.globalAlpha = c.twinkle ? 0.2 + 0.3 * (0.5 + 0.5 * Math.sin(this.t * 2 + b.phase)) : 0.35;
      if (c.shape === 'bel') {
        ctx.strokeStyle = '#ffffff';
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        ctx.arc(b.x, b.y, b.r, 0, Math.PI * 2);
        ctx.stroke();
      } else if (c.shape === 'stip') {
        ctx.fillStyle = c.big === 'cactus' ? darken(p.background, 0.3) : '#fff7a8';
        ctx.beginPath();
        ctx.arc(b.x, b.y, b.r, 0, Math.PI * 2);
        ctx.fill();
      } else if (c.shape === 'ster') {
        ctx.fillStyle = isDark(p.background) ? '#ffffff' : b.c;
        ctx.save();
        ctx.translate(b.x, b.y);
        star(ctx, b.r * 1.6, 4, 0.35);
        ctx.fill();
        ctx.restore();
      } else {
        drawShape(ctx, c.shape, b.x, b.y, b.r, b.c, b.rot);
      }
    }
    ctx.restore();
  };

  // ---- the frame ----------------------------------------------------------

  var variant = readVariant();
  var pal = variant.palette;
  var root = document.documentElement;
  var gameName = root.getAttribute('data-game') || 'spel';

  // What the games see of the kit. The state goes from 'start' to 'playing', to and fro between
  // 'playing' and 'paused', and from 'playing' to 'over' and back to 'playing'. Width and height
  // are in CSS pixels and stay 0 until S.run measures the field.
  var S = (window.Spelvonk = {
    variant: variant,
    palette: pal,
    gameName: gameName,
    clamp: clamp,
    mix: mix,
    lighten: lighten,
    darken: darken,
    alpha: alpha,
    ink: ink,
    isDark: isDark,
    rng: function (salt) {
      return rngFor(variant, salt);
    },
    drawShape: drawShape,
    star: star,
    roundRect: roundRect,
    state: 'start',
    round: 0,
    width: 0,
    height: 0,
  });

  var game = null;
  var canvas, ctx, field, screen, screenTitle, screenText, screenButton, scoreEl, infoEl, pauseBtn;
  var backdrop = new Backdrop(variant);
  var lastFrame = 0;
  var screenShownAt = 0;
  // The record is kept per game and title, so two variants of one game with the same title share
  // it.
  var bestKey = 'spelvonk:' + gameName + ':' + variant.title;

  // Hands the palette to the stylesheet as custom properties, with the text colours for the
  // background and the primary colour worked out by ink.
  function applyColours() {
    var s = root.style;
    s.setProperty('--achtergrond', pal.background);
    s.setProperty(
      '--balk',
      isDark(pal.background) ? darken(pal.background, 0.35) : lighten(pal.background, 0.55),
    );
    s.setProperty('--inkt', ink(pal.background));
    s.setProperty('--primair', pal.primary);
    s.setProperty('--inkt-primair', ink(pal.primary));
    s.setProperty('--secundair', pal.secondary);
    s.setProperty('--accent', pal.accent);
  }

  // No record, an unreadable value and blocked storage all count as 0, which endRound takes to
  // mean that there is no earlier best.
  function readBest() {
    try {
      return Number(window.localStorage.getItem(bestKey)) || 0;
    } catch {
      return 0;
    }
  }
  function writeBest(n) {
    try {
      window.localStorage.setItem(bestKey, String(n));
    } catch {
      /* storage may be blocked in a frame */
    }
  }

  function post(message) {
    try {
      // At the top level window.parent is the window itself, so a game opened on its own posts
      // nothing.
      if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
    } catch {
      /* a detached or cross-origin parent is not our problem */
    }
  }

  S.postScore = function (score) {
    // Rounds down and turns what is not a number into 0; zero and negative scores are not
    // reported.
    score = Math.floor(Number(score) || 0);
    if (score > 0) post({ action: 'postScore', score: score });
  };

  S.setScore = function (n) {
    S.score = n;
    if (scoreEl) scoreEl.textContent = 'Punten: ' + n;
  };
  S.setInfo = function (text) {
    // Writes only when the text differs, so a game may call this on every frame without touching
    // the page each time.
    if (infoEl && infoEl.textContent !== text) infoEl.textContent = text;
  };

  // Returns at once, while the picture is still loading; check it with S.ready before drawing.
  S.image = function (src) {
    var img = new Image();
    img.decoding = 'async';
    img.src = src;
    return img;
  };
  S.ready = function (img) {
    // A picture that failed to load is also complete, but has no natural width. Drawing such a
    // picture on a canvas would throw.
    return img && img.complete && img.naturalWidth > 0;
  };

  /* Scale a fixed-size play area into the canvas, centred. */
  S.fit = function (vw, vh) {
    // The smaller ratio makes the whole area fit and leaves even bars on the other axis: 400 by
    // 400 in a canvas of 800 by 600 gets scale 1.5, x = 100 and y = 0.
    var scale = Math.min(S.width / vw, S.height / vh);
    return { scale: scale, x: (S.width - vw * scale) / 2, y: (S.height - vh * scale) / 2, w: vw, h: vh };
  };
  // The inverse of S.fit for pointer positions: with that example, canvas point (250, 300) is
  // (100, 200) in the play area. Points on the bars fall outside 0 to w or h.
  S.toField = function (f, px, py) {
    return { x: (px - f.x) / f.scale, y: (py - f.y) / f.scale };
  };

  // Fills the one overlay that the start, pause and end screens share. It leaves S.state alone:
  // callers set that, and it decides what the button does. Lines go in as text nodes, so markup in
  // them shows as plain characters.
  function showScreen(title, text, button) {
    screenTitle.textContent = title;
    screenText.textContent = '';
    (Array.isArray(text) ? text : [text]).forEach(function (line, i) {
      if (i) screenText.appendChild(document.createElement('br'));
      screenText.appendChild(document.createTextNode(line));
    });
    screenButton.textContent = button;
    screen.hidden = false;
    screenShownAt = performance.now();
  }
  function hideScreen() {
    screen.hidden = true;
  }

  function startRound() {
    // Counted up before the reset, so the first round is 1 and draws from stream 1001. After a
    // reload the rounds count from 1 again and repeat the same streams.
    S.round += 1;
    S.state = 'playing';
    hideScreen();
    S.setScore(0);
    game.reset(S.rng(1000 + S.round), S.round);
    field.focus({ preventScroll: true });
  }

  S.pause = function () {
    // Calls outside a round do nothing, so losing the window's focus cannot replace the start or
    // end screen with the pause screen.
    if (S.state !== 'playing') return;
    S.state = 'paused';
    // Key and pointer releases are not passed on during a pause, so a game that tracks held keys
    // or a drag should let go of them in this hook.
    if (game.paused) game.paused();
    showScreen('Gepauzeerd', 'Tik, klik of druk op een toets om verder te spelen.', 'Verder');
    pauseBtn.textContent = 'Verder';
  };
  S.resume = function () {
    if (S.state !== 'paused') return;
    S.state = 'playing';
    hideScreen();
    pauseBtn.textContent = 'Pauze';
    // Restarts the clock, because the browser may have stopped the frames while the page was
    // hidden.
    lastFrame = performance.now();
    field.focus({ preventScroll: true });
  };

  /* Ends the round: reports a positive score and offers another go. */
  S.endRound = function (score, opts) {
    // Only the first call in a round counts, so a game that reports its end twice posts one score.
    if (S.state !== 'playing') return;
    opts = opts || {};
    score = Math.max(0, Math.floor(score));
    S.state = 'over';
    S.setScore(score);
    S.postScore(score);
    var best = readBest();
    var lines = ['Je score: ' + score + ' punten.'];
    // A first score is stored without the record line, since there was nothing to beat. Equalling
    // the record shows the old best.
    if (score > best) {
      writeBest(score);
      if (best > 0) lines.push('Nieuw record!');
    } else if (best > 0) {
      lines.push('Beste score: ' + best);
    }
    if (opts.line) lines.unshift(opts.line);
    showScreen(opts.title || 'Afgelopen!', lines, 'Opnieuw spelen');
  };

  function activateScreen() {
    // A guard so a frantic tap at the end of a round does not start the next one.
    if (S.state === 'over' && performance.now() - screenShownAt < 600) return;
    // A click that arrives after the overlay's pointerdown has already resumed the game finds
    // 'playing' here and does nothing.
    if (S.state === 'paused') S.resume();
    else if (S.state === 'start' || S.state === 'over') startRound();
  }

  // The result is in CSS pixels from the canvas's corner, the same units as S.width and the
  // drawing coordinates.
  function localPoint(e) {
    var r = canvas.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  function measure() {
    var r = field.getBoundingClientRect();
    // At least 1 by 1, so a collapsed field does not lead to a division by zero in scale sums.
    var w = Math.max(1, Math.round(r.width)),
      h = Math.max(1, Math.round(r.height));
    // The cap limits the number of pixels to paint: at a ratio of 3, a field of 800 by 600 gets a
    // canvas of 2000 by 1500.
    var dpr = Math.min(window.devicePixelRatio || 1, 2.5);
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
    canvas.style.width = w + 'px';
    canvas.style.height = h + 'px';
    // Setting the canvas size clears it and resets its transform, so the scale has to be set again
    // afterwards, and the caller has to draw.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Reports a change of CSS size only. A new pixel ratio alone sharpens the canvas but leaves
    // the scenery and the game's layout as they are.
    var changed = w !== S.width || h !== S.height;
    S.width = w;
    S.height = h;
    if (changed) backdrop.resize(w, h);
    return changed;
  }

  // Landscape games get cramped on an upright phone: suggest turning it.
  var turnHint = null;
  function updateTurnHint() {
    var wantsLandscape = root.getAttribute('data-orientation') === 'landscape';
    // The 15 percent margin keeps nearly square fields free of the hint: at a width of 400 it
    // shows above a height of 460.
    var show = wantsLandscape && S.height > S.width * 1.15;
    if (show && !turnHint) {
      turnHint = document.createElement('div');
      turnHint.className = 'draaihint';
      turnHint.textContent = 'Draai je scherm voor een groter speelveld';
      field.appendChild(turnHint);
    }
    if (turnHint) turnHint.hidden = !show;
  }

  function resize() {
    if (measure()) {
      // The still picture can be laid out again for the new size, from the same stream. In a round
      // that would wipe the player's progress, so then only the game's resize hook runs.
      if (S.state === 'start') game.reset(S.rng(1000), 0);
      if (game.resize) game.resize(S.width, S.height);
      updateTurnHint();
    }
    // Needed even when the size is the same, because measure has just cleared the canvas.
    draw();
  }

  function draw() {
    // Keeps transforms and styles that the game sets from building up frame after frame. The game
    // itself decides when to draw the backdrop it is handed.
    ctx.save();
    game.draw(ctx, S.width, S.height, backdrop);
    ctx.restore();
  }

  function frame(now) {
    // Seconds since the last frame, at most 0.05, so a hitch of 200 ms moves the game by only 50
    // ms and things do not jump through each other. The lower bound covers a frame time slightly
    // older than the clock set by S.resume.
    var dt = Math.min(0.05, Math.max(0, (now - lastFrame) / 1000));
    lastFrame = now;
    // The scenery keeps moving behind the start and end screens, while the game itself moves only
    // during a round.
    if (S.state !== 'paused') backdrop.update(dt);
    if (S.state === 'playing') game.update(dt);
    draw();
    window.requestAnimationFrame(frame);
  }

  var GAME_KEYS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', ' ', 'Spacebar'];

  function onKeyDown(e) {
    // Combinations with these keys stay with the browser, such as reload or zoom.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    var key = e.key;
    // Stops the page from scrolling under the game, in every state.
    if (GAME_KEYS.indexOf(key) >= 0) e.preventDefault();
    // A focused button answers these keys with its own click; going on would handle the same press
    // twice.
    if (e.target && e.target.tagName === 'BUTTON' && (key === ' ' || key === 'Enter')) return;
    if (S.state === 'paused') {
      // A held key repeats, so without this check the Escape that paused the game would resume it
      // moments later.
      if (!e.repeat) S.resume();
      return;
    }
    if (S.state === 'start' || S.state === 'over') {
      if ((key === 'Enter' || key === ' ') && !e.repeat) activateScreen();
      return;
    }
    // Games that listen to letters keep P for themselves; Escape always pauses.
    if (key === 'Escape' || (!game.letters && (key === 'p' || key === 'P'))) {
      S.pause();
      return;
    }
    if (game.keydown) game.keydown(key, e);
  }

  function wireConnectButtons() {
    var buttons = document.querySelectorAll('[data-bericht]');
    Array.prototype.forEach.call(buttons, function (btn) {
      btn.addEventListener('click', function () {
        var kind = btn.getAttribute('data-bericht');
        // The host answers with a dialog over the game, so the game waits meanwhile.
        S.pause();
        if (kind === 'uitleg') {
          post({ msg: 'open-instructions-dialog', game: gameName, data: { checkbox: true } });
          // Without a host there is no dialog: show the instructions ourselves.
          if (window.parent === window) {
            // Asked after S.pause, so a running game already counts as paused. The state is kept,
            // and the label names what the button will do in it.
            var label = { paused: 'Verder', over: 'Opnieuw spelen' }[S.state] || 'Spelen';
            showScreen(variant.title, game.help, label);
          }
        } else if (kind === 'verbinding') {
          // The game is told nothing of the household that plays it, so it names no one: a phone in general.
          post({ msg: 'network-connection-issue', game: gameName, data: { username: 'Een telefoon' } });
        }
        // Gives up the focus, so the next Space goes to the game instead of pressing this button
        // again.
        btn.blur();
      });
    });
  }

  /*
   * Entry point for a game: { help, reset(rng, round), update(dt), draw(ctx, w, h, backdrop) } and
   * optionally resize, keydown/keyup, pointerdown/move/up, paused, and letters (true if it uses letter keys).
   */
  S.run = function (g) {
    game = g;
    applyColours();
    canvas = document.getElementById('doek');
    ctx = canvas.getContext('2d');
    field = document.getElementById('speelveld');
    scoreEl = document.getElementById('punten');
    infoEl = document.getElementById('info');
    pauseBtn = document.getElementById('pauzeknop');
    var titleEl = document.getElementById('titel');
    titleEl.textContent = variant.title;
    document.title = variant.title;

    screen = document.createElement('div');
    screen.className = 'scherm';
    screen.hidden = true;
    var card = document.createElement('div');
    card.className = 'kaart';
    screenTitle = document.createElement('h2');
    screenText = document.createElement('p');
    screenButton = document.createElement('button');
    screenButton.type = 'button';
    card.appendChild(screenTitle);
    card.appendChild(screenText);
    card.appendChild(screenButton);
    screen.appendChild(card);
    field.appendChild(screen);

    // During a pause a press anywhere on the overlay resumes; the start and end screens need the
    // button itself.
    screen.addEventListener('pointerdown', function (e) {
      if (S.state === 'paused') {
        e.preventDefault();
        S.resume();
      }
    });
    screenButton.addEventListener('click', function (e) {
      e.stopPropagation();
      activateScreen();
    });

    pauseBtn.addEventListener('click', function () {
      if (S.state === 'playing') S.pause();
      else if (S.state === 'paused') S.resume();
      pauseBtn.blur();
    });
    wireConnectButtons();

    canvas.addEventListener('pointerdown', function (e) {
      if (S.state !== 'playing') return;
      e.preventDefault();
      try {
        // With the pointer captured, a drag that leaves the canvas still delivers its moves and
        // its release here.
        canvas.setPointerCapture(e.pointerId);
      } catch {
        /* synthetic pointers cannot be captured */
      }
      var p = localPoint(e);
      if (game.pointerdown) game.pointerdown(p.x, p.y, e);
    });
    canvas.addEventListener('pointermove', function (e) {
      if (S.state !== 'playing' || !game.pointermove) return;
      var p = localPoint(e);
      game.pointermove(p.x, p.y, e);
    });
    var up = function (e) {
      if (S.state !== 'playing' || !game.pointerup) return;
      var p = localPoint(e);
      game.pointerup(p.x, p.y, e);
    };
    canvas.addEventListener('pointerup', up);
    // A cancelled touch reaches the game as an ordinary release, so a drag does not stay stuck.
    canvas.addEventListener('pointercancel', up);
    canvas.addEventListener('contextmenu', function (e) {
      e.preventDefault();
    });

    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', function (e) {
      if (S.state === 'playing' && game.keyup) game.keyup(e.key, e);
    });

    window.addEventListener('blur', function (e) {
      if (e.target === window) S.pause();
    });
    window.addEventListener('focus', function (e) {
      if (e.target === window) S.resume();
    });
    // Hiding the page pauses; showing it again does not resume by itself, that is left to the
    // window's focus event, a key or a press.
    document.addEventListener('visibilitychange', function () {
      if (document.visibilityState === 'hidden') S.pause();
    });

    // The field can change size without the window doing so. The sources may overlap, as resize
    // lays out again only when the size differs.
    if (window.ResizeObserver) new ResizeObserver(resize).observe(field);
    window.addEventListener('resize', resize);
    window.addEventListener('orientationchange', resize);

    // S.width is still 0 here, so this first call counts as a change and fills the backdrop.
    measure();
    // Round 0 is the still picture behind the start screen.
    game.reset(S.rng(1000), 0);
    if (game.resize) game.resize(S.width, S.height);
    updateTurnHint();
    draw();
    showScreen(variant.title, game.help, 'Spelen');
    lastFrame = performance.now();
    window.requestAnimationFrame(frame);
  };
})();
