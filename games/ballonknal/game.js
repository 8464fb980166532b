/* Ballonknal: pop the rising balloons before they float away. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  var ROUND_TIME = 60;
  // Level 1 gives 6 lives, levels 4 and 5 both give 3.
  var LIVES = [6, 5, 4, 3, 3][V.level - 1];
  var LETTERS = 'ABDEFGHJKLMNOPRSTUVWZ';
  var glans = S.image('img/glans.svg');
  var colours = [
    P.primary,
    P.secondary,
    P.accent,
    S.mix(P.primary, P.accent, 0.5),
    S.mix(P.secondary, P.primary, 0.5),
  ];

  // The state of the current round, replaced as a whole by reset; the helpers below read it, so
  // none may run before the first reset.
  var st = null;

  // 7.5% of the shorter side, kept between 24 and 60: a side of 600 gives 45.
  function radius() {
    return S.clamp(Math.min(S.width, S.height) * 0.075, 24, 60);
  }

  function hud() {
    S.setScore(st.score);
    // Rounding up keeps the clock at 1 until the time has really run out.
    S.setInfo('Levens: ' + Math.max(0, st.lives) + '   Tijd: ' + Math.ceil(Math.max(0, st.time)));
  }

  // Prefers a letter no balloon carries, so a key press points at one balloon. Once all 21 letters
  // are in use it picks from the full set, and duplicates appear.
  function freeLetter(rng) {
    var used = {};
    st.balloons.forEach(function (b) {
      used[b.letter] = true;
    });
    var free = LETTERS.split('').filter(function (l) {
      return !used[l];
    });
    return rng.pick(free.length ? free : LETTERS.split(''));
  }

  // Balloon positions are fractions of the screen, with y growing downwards: the default 1.15
  // starts below the bottom edge.
  function spawn(y) {
    var rng = st.rng;
    var kind = 'gewoon';
    // The chance of a storm balloon grows from 0.10 at level 2 to 0.19 at level 5. Gold is drawn
    // only when no storm came up.
    if (V.level >= 2 && rng.chance(0.04 + 0.03 * V.level)) kind = 'onweer';
    else if (rng.chance(0.08)) kind = 'goud';
    st.balloons.push({
      x: rng.range(0.1, 0.9),
      y: y === undefined ? 1.15 : y,
      size: rng.range(0.85, 1.15),
      colour: kind === 'goud' ? '#ffcf33' : kind === 'onweer' ? '#3a3f4f' : rng.pick(colours),
      kind: kind,
      letter: freeLetter(rng),
      phase: rng() * 6.28,
      lift: rng.range(0.85, 1.15) * (kind === 'goud' ? 1.45 : 1),
    });
  }

  // Bits live in pixels, unlike balloons, so callers pass converted coordinates. The -60 tilts the
  // burst upwards before gravity in update pulls it down.
  function burst(x, y, colour, n) {
    for (var i = 0; i < n; i++) {
      var a = st.rng() * Math.PI * 2,
        v = 80 + st.rng() * 220;
      st.bits.push({
        x: x,
        y: y,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v - 60,
        life: 0.9,
        c: i % 3 ? colour : '#ffffff',
        rot: a,
      });
    }
  }

  function pop(b) {
    var i = st.balloons.indexOf(b);
    // A balloon that has already left the list must not score or cost a life again.
    if (i < 0) return;
    st.balloons.splice(i, 1);
    var x = b.x * S.width,
      y = b.y * S.height;
    if (b.kind === 'onweer') {
      st.lives -= 1;
      st.flash = 0.5;
      st.combo = 0;
      burst(x, y, '#fff27a', 18);
      st.texts.push({ x: x, y: y, text: 'Au!', life: 1 });
    } else {
      // A pop within 0.8 of the previous one raises the combo, up to 4; a slower one starts again
      // at 0.
      st.combo = st.elapsed - st.lastPop < 0.8 ? Math.min(st.combo + 1, 4) : 0;
      st.lastPop = st.elapsed;
      // Gold at combo 2 on level 3 gives 30 * 2 * 1.2 = 72 points.
      var points = Math.round(
        (b.kind === 'goud' ? 30 : 10) * (1 + st.combo * 0.5) * (1 + (V.level - 1) * 0.1),
      );
      st.score += points;
      burst(x, y, b.colour, b.kind === 'goud' ? 26 : 14);
      st.texts.push({ x: x, y: y, text: '+' + points, life: 1 });
    }
    hud();
  }

  function balloonAt(px, py) {
    var r = radius();
    // Later balloons are drawn over earlier ones, so searching from the end picks the one on top.
    for (var i = st.balloons.length - 1; i >= 0; i--) {
      var b = st.balloons[i],
        br = r * b.size;
      var dx = (px - b.x * S.width) / (br * 0.9),
        dy = (py - b.y * S.height) / br;
      // The limit of 1.3 reaches about 1.03 radii sideways and 1.14 up and down, a little beyond
      // the drawn 0.86 by 1. That leaves room for the sway, which exists only in the drawing.
      if (dx * dx + dy * dy <= 1.3) return b;
    }
    return null;
  }

  function drawBalloon(ctx, b, t) {
    var r = radius() * b.size;
    // The sway shifts the picture by at most 0.15 radius and leaves b.x alone.
    var x = b.x * S.width + Math.sin(t * 1.7 + b.phase) * r * 0.15,
      y = b.y * S.height;
    ctx.strokeStyle = S.alpha(S.ink(P.background), 0.6);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(x, y + r * 1.12);
    ctx.quadraticCurveTo(x + Math.sin(t * 3 + b.phase) * r * 0.4, y + r * 1.7, x, y + r * 2.4);
    ctx.stroke();

    var g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.4, r * 0.1, x, y, r * 1.1);
    g.addColorStop(0, S.lighten(b.colour, 0.45));
    g.addColorStop(0.6, b.colour);
    g.addColorStop(1, S.darken(b.colour, 0.3));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.ellipse(x, y, r * 0.86, r, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = S.darken(b.colour, 0.2);
    ctx.beginPath();
    ctx.moveTo(x, y + r * 0.96);
    ctx.lineTo(x - r * 0.14, y + r * 1.14);
    ctx.lineTo(x + r * 0.14, y + r * 1.14);
    ctx.closePath();
    ctx.fill();

    if (b.kind === 'goud') {
      ctx.globalAlpha = 0.55;
      S.drawShape(ctx, V.shape, x, y + r * 0.42, r * 0.32, '#ffffff', 0);
      ctx.globalAlpha = 1;
    } else if (b.kind === 'onweer') {
      ctx.fillStyle = '#fff27a';
      ctx.beginPath();
      ctx.moveTo(x + r * 0.1, y + r * 0.2);
      ctx.lineTo(x - r * 0.25, y + r * 0.62);
      ctx.lineTo(x, y + r * 0.58);
      ctx.lineTo(x - r * 0.1, y + r * 0.9);
      ctx.lineTo(x + r * 0.25, y + r * 0.45);
      ctx.lineTo(x, y + r * 0.48);
      ctx.closePath();
      ctx.fill();
    }
    if (S.ready(glans)) ctx.drawImage(glans, x - r * 0.86, y - r, r * 1.72, r * 2);

    // The letter goes on after the gloss, so it stays readable.
    ctx.fillStyle = S.ink(b.colour);
    ctx.font = '700 ' + Math.round(r * 0.72) + "px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(b.letter, x, y - r * 0.12);
  }

  S.run({
    letters: true,
    help: [
      'Knal de ballonnen voordat ze wegvliegen!',
      'Tik of klik erop, of typ de letter die op de ballon staat.',
      'Gouden ballonnen geven extra punten' +
        (V.level >= 2 ? ', maar blijf van de donkere onweerballonnen af.' : '.'),
    ],

    reset: function (rng, round) {
      // With lastPop at -9 the first pop falls outside the combo window, even right at the start.
      st = {
        rng: rng,
        balloons: [],
        bits: [],
        texts: [],
        time: ROUND_TIME,
        lives: LIVES,
        score: 0,
        spawn: 0.4,
        combo: 0,
        lastPop: -9,
        elapsed: 0,
        flash: 0,
        clock: 0,
      };
      // The first round opens with six balloons between 0.25 and 0.85 of the height; later rounds
      // begin empty.
      if (round === 0) for (var i = 0; i < 6; i++) spawn(0.25 + i * 0.12);
      hud();
    },

    update: function (dt) {
      st.elapsed += dt;
      st.clock += dt;
      st.time -= dt;
      st.flash = Math.max(0, st.flash - dt);
      var ramp = st.elapsed / ROUND_TIME;
      var pace = V.speed * (1 + 0.1 * (V.level - 1));
      st.spawn -= dt;
      if (st.spawn <= 0) {
        spawn();
        // From level 4 on, one spawn in four brings a second balloon, which starts lower and so
        // trails the first.
        if (V.level >= 4 && st.rng.chance(0.25)) spawn(1.3);
        // The gap shrinks as the round goes on: at pace 1 it runs from 0.665 to 1.045 at the
        // start, and from 0.455 to 0.715 at the end.
        st.spawn = (st.rng.range(0.7, 1.1) * (0.95 - 0.3 * ramp)) / pace;
      }
      // Share of the screen height climbed per unit of dt: at pace 1 it grows from 0.15 to 0.21
      // over the round.
      var rise = 0.15 * pace * (1 + 0.4 * ramp);
      var r = radius();
      // Walking backwards lets splice remove a balloon without skipping the next one.
      for (var i = st.balloons.length - 1; i >= 0; i--) {
        var b = st.balloons[i];
        b.y -= rise * b.lift * dt;
        // 2.3 radii take in the body and nearly all of the string, so a balloon counts as gone
        // when almost nothing of it shows.
        if (b.y * S.height + r * b.size * 2.3 < 0) {
          st.balloons.splice(i, 1);
          // An escaped storm balloon costs nothing, since leaving it alone is what the player
          // should do.
          if (b.kind !== 'onweer') {
            st.lives -= 1;
            st.flash = 0.35;
            st.combo = 0;
          }
        }
      }
      // The filter callback also moves each bit, so it has to run exactly once per update.
      st.bits = st.bits.filter(function (p) {
        p.life -= dt;
        p.vy += 420 * dt;
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.rot += dt * 8;
        return p.life > 0;
      });
      st.texts = st.texts.filter(function (t) {
        t.life -= dt;
        t.y -= 50 * dt;
        return t.life > 0;
      });
      hud();
      // Lives come first: if they run out in the same step as the time, the round ends with the
      // escape message. Lives lost in pop are noticed here too, at the next update.
      if (st.lives <= 0) S.endRound(st.score, { line: 'Er zijn te veel ballonnen ontsnapt.' });
      else if (st.time <= 0) S.endRound(st.score, { title: 'Tijd is om!' });
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      var t = st.clock;
      st.balloons.forEach(function (b) {
        drawBalloon(ctx, b, t);
      });
      st.bits.forEach(function (p) {
        // Bits start at life 0.9 and stay opaque until about 0.67, then fade.
        ctx.globalAlpha = Math.min(1, p.life * 1.5);
        ctx.fillStyle = p.c;
        ctx.save();
        ctx.translate(p.x, p.y);
        ctx.rotate(p.rot);
        ctx.fillRect(-4, -2, 8, 4);
        ctx.restore();
      });
      // Restores full opacity, which the last bit may have left lower.
      ctx.globalAlpha = 1;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.font = "700 22px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
      st.texts.forEach(function (tx) {
        ctx.globalAlpha = Math.min(1, tx.life * 2);
        ctx.fillStyle = S.ink(P.background);
        ctx.fillText(tx.text, tx.x, tx.y);
      });
      ctx.globalAlpha = 1;
      // A storm hit sets flash to 0.5, which gives a red tint of 0.3 that fades as update counts
      // down.
      if (st.flash > 0 && S.state === 'playing') {
        ctx.fillStyle = 'rgba(230, 40, 60,' + st.flash * 0.6 + ')';
        ctx.fillRect(0, 0, w, h);
      }
    },

    pointerdown: function (x, y) {
      var b = balloonAt(x, y);
      if (b) pop(b);
    },

    keydown: function (key) {
      // Skips key names longer than one character, such as 'Enter'.
      if (key.length !== 1) return;
      var letter = key.toUpperCase(),
        best = null;
      st.balloons.forEach(function (b) {
        // Among balloons with the same letter the highest one wins, as it is closest to escaping.
        if (b.letter === letter && (!best || b.y < best.y)) best = b;
      });
      if (best) pop(best);
    },
  });
})();
