/* Mollenjacht: tap the moles when they pop up, leave the hedgehogs alone. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  var ROUND_TIME = 45;
  // Columns and rows per level. No side may exceed 4, because KEY_ROWS has four rows of four keys
  // and portrait screens swap the sides.
  var GRID = [
    [3, 3],
    [3, 3],
    [4, 3],
    [4, 4],
    [4, 4],
  ][V.level - 1];
  var KEY_ROWS = ['1234', 'QWER', 'ASDF', 'ZXCV'];
  var mol = S.image('img/mol.svg'),
    egel = S.image('img/egel.svg'),
    hamer = S.image('img/hamer.svg');

  // Molehills are earth tinted with the palette.
  var mound = S.mix(P.secondary, '#6b4a2b', 0.55);

  var st = null;
  // Set by layout. Drawing, tapping and effects all derive positions from it through holeCentre.
  var view = { cell: 100, x: 0, y: 0 };

  function hud() {
    S.setScore(st.score);
    S.setInfo('Tijd: ' + Math.ceil(Math.max(0, st.time)) + (st.streak >= 3 ? '   Reeks: ' + st.streak : ''));
  }

  function layout(w, h) {
    if (!st) return;
    var pad = Math.min(w, h) * 0.04;
    view.cell = Math.min((w - pad * 2) / st.cols, (h - pad * 2) / st.rows);
    view.x = (w - view.cell * st.cols) / 2;
    view.y = (h - view.cell * st.rows) / 2;
  }

  // The centre sits at 0.62 of the cell's height, not the middle, to leave room for the animal
  // above the hole.
  function holeCentre(i) {
    var c = i % st.cols,
      r = Math.floor(i / st.cols);
    return { x: view.x + (c + 0.5) * view.cell, y: view.y + (r + 0.62) * view.cell };
  }

  // Runs from 0 at the start to 1 when time is up. popUp and update use it to shorten stays and
  // gaps as the round goes on.
  function progress() {
    return 1 - st.time / ROUND_TIME;
  }

  // Fills one random empty hole, or does nothing when all are taken. The random draws run in the
  // order hole, kind, stay; changing that order changes what the same rng produces.
  function popUp() {
    var free = [];
    st.holes.forEach(function (h, i) {
      if (!h.who) free.push(i);
    });
    if (!free.length) return;
    var rng = st.rng,
      i = rng.pick(free),
      roll = rng();
    var who = 'mol';
    // At level 2 a roll under 0.14 gives a hedgehog and one over 0.92 a golden mole; the rest are
    // plain moles. Level 1 has no hedgehogs.
    if (V.level >= 2 && roll < 0.06 + 0.04 * V.level) who = 'egel';
    else if (roll > 0.92) who = 'goud';
    // Halfway through at level 2 and speed 1 this is 1.48 * 0.875 = 1.3 seconds, give or take 15
    // percent. The gold cut comes after the 0.55 floor, so a golden mole may stay just 0.385
    // seconds, still longer than its rise and fall of 0.14 each.
    var stay = Math.max(
      0.55,
      ((1.6 - 0.12 * (V.level - 1)) / V.speed) * (1 - 0.25 * progress()) * rng.range(0.85, 1.15),
    );
    if (who === 'goud') stay *= 0.7;
    st.holes[i] = { who: who, t: 0, stay: stay, hit: 0 };
  }

  // How far the animal is out of its hole, 0..1.
  function height(h) {
    if (!h.who) return 0;
    var rise = 0.14;
    // Tested before the rise and fall, so a struck animal sinks within a third of a second
    // whatever its age.
    if (h.hit > 0) return Math.max(0, 1 - h.hit * 3);
    if (h.t < rise) return h.t / rise;
    if (h.t > h.stay - rise) return Math.max(0, (h.stay - h.t) / rise);
    return 1;
  }

  // Taps and keys both end here. The hammer swings on a miss too.
  function whack(i) {
    var c = holeCentre(i);
    st.swing = { x: c.x, y: c.y - view.cell * 0.25, t: 0.18 };
    var h = st.holes[i];
    // An empty hole, an animal already struck, or one less than 0.35 out counts as a miss and ends
    // the streak. Since rising takes 0.14 seconds, an animal can be hit from about 0.05 seconds
    // on.
    if (!h.who || h.hit > 0 || height(h) < 0.35) {
      st.streak = 0;
      st.puffs.push({ x: c.x, y: c.y, t: 0.4 });
      hud();
      return;
    }
    // hit is both flag and timer. It must start above zero, or update would not advance it and a
    // second tap could score again.
    h.hit = 0.001;
    if (h.who === 'egel') {
      st.score = Math.max(0, st.score - 20);
      st.streak = 0;
      st.flash = 0.4;
      st.texts.push({ x: c.x, y: c.y - view.cell * 0.5, text: 'Au! -20', life: 1 });
    } else {
      st.streak += 1;
      st.hits += 1;
      // The streak already includes this hit, so the third in a row earns the first bonus. At
      // streak 7 a plain mole gives 10 + 4 = 14, times 1.1 at level 2, rounded to 15. The bonus
      // stops growing at 10, from streak 15.
      var points = (h.who === 'goud' ? 30 : 10) + Math.min(10, Math.floor(st.streak / 3) * 2);
      points = Math.round(points * (1 + 0.1 * (V.level - 1)));
      st.score += points;
      st.texts.push({ x: c.x, y: c.y - view.cell * 0.5, text: '+' + points, life: 1 });
    }
    hud();
  }

  // Tests an ellipse around the raised animal, centred above the rim. Its radii are at most half a
  // cell, so neighbouring targets do not overlap.
  function holeAt(px, py) {
    for (var i = 0; i < st.holes.length; i++) {
      var c = holeCentre(i),
        dx = (px - c.x) / (view.cell * 0.45),
        dy = (py - (c.y - view.cell * 0.2)) / (view.cell * 0.5);
      if (dx * dx + dy * dy <= 1) return i;
    }
    return -1;
  }

  // Paint order makes the depth: mound, dark opening, clipped animal, then the front lip over it.
  function drawHole(ctx, i) {
    var c = holeCentre(i),
      s = view.cell,
      h = st.holes[i];
    var rx = s * 0.36,
      ry = s * 0.12;
    ctx.fillStyle = mound;
    ctx.beginPath();
    ctx.ellipse(c.x, c.y + ry * 0.4, rx * 1.3, ry * 2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#2a1a10';
    ctx.beginPath();
    ctx.ellipse(c.x, c.y, rx, ry, 0, 0, Math.PI * 2);
    ctx.fill();

    var up = height(h);
    if (up > 0) {
      var img = h.who === 'egel' ? egel : mol;
      // At up 0 the picture's top is level with the hole's centre; at up 1 it stands 0.95 of its
      // size above.
      var size = s * 0.62,
        top = c.y - up * size * 0.95;
      ctx.save();
      // Only what is above the hole's front edge shows.
      ctx.beginPath();
      // The rectangle admits all above the centre line, and the half ellipse adds the front part
      // of the opening.
      ctx.rect(c.x - s / 2, c.y - s * 1.2, s, s * 1.2);
      ctx.ellipse(c.x, c.y, rx * 1.02, ry * 1.02, 0, 0, Math.PI);
      ctx.clip();
      if (h.who === 'goud') ctx.filter = 'sepia(1) saturate(3) brightness(1.15)';
      if (S.ready(img)) ctx.drawImage(img, c.x - size / 2, top, size, size);
      // Reset here so the badge and stars below keep their own colours.
      ctx.filter = 'none';
      if (h.who === 'goud') S.drawShape(ctx, V.shape, c.x, top + size * 0.08, size * 0.16, P.accent, 0);
      if (h.hit > 0 && h.who !== 'egel') {
        ctx.fillStyle = '#ffd23f';
        for (var k = 0; k < 3; k++) {
          // Steps of 2.1 radians put the three stars about a third of a turn apart; the small
          // vertical radius flattens their orbit.
          var a = st.clock * 6 + k * 2.1;
          ctx.save();
          ctx.translate(c.x + Math.cos(a) * size * 0.3, top + size * 0.15 + Math.sin(a) * size * 0.08);
          S.star(ctx, size * 0.08, 5, 0.45);
          ctx.fill();
          ctx.restore();
        }
      }
      ctx.restore();
    }
    // front lip of the mound over the animal
    ctx.fillStyle = S.lighten(mound, 0.12);
    ctx.beginPath();
    ctx.ellipse(c.x, c.y + ry * 0.9, rx * 1.15, ry * 0.9, 0, 0, Math.PI);
    ctx.fill();

    // The inverse of the lookup in keydown: with three columns, hole 5 is row 1, column 2, so E.
    var label = KEY_ROWS[Math.floor(i / st.cols)][i % st.cols];
    var bs = Math.max(14, s * 0.15);
    ctx.fillStyle = S.alpha('#ffffff', 0.85);
    S.roundRect(ctx, c.x + rx * 0.95, c.y + ry * 0.6, bs, bs, bs * 0.25);
    ctx.fill();
    ctx.fillStyle = '#1d1b26';
    ctx.font = '700 ' + Math.round(bs * 0.7) + "px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, c.x + rx * 0.95 + bs / 2, c.y + ry * 0.6 + bs / 2 + 1);
  }

  S.run({
    letters: true,
    help: [
      'Mep de mollen zodra ze uit hun hol komen!',
      'Tik of klik op een mol, of druk op de letter of het cijfer bij het hol.',
      V.level >= 2
        ? 'Niet op de egels meppen, dat prikt en kost punten.'
        : 'Gouden mollen zijn extra veel waard.',
    ],

    reset: function (rng, round) {
      var portrait = S.height > S.width;
      var cols = portrait ? Math.min(GRID[0], GRID[1]) : GRID[0],
        rows = portrait ? Math.max(GRID[0], GRID[1]) : GRID[1];
      st = {
        rng: rng,
        cols: cols,
        rows: rows,
        holes: [],
        time: ROUND_TIME,
        score: 0,
        streak: 0,
        hits: 0,
        next: 0.6,
        texts: [],
        puffs: [],
        swing: null,
        flash: 0,
        clock: 0,
        pointer: null,
      };
      // Each hole always holds an object, with who null when empty, so other code can read it
      // without a check.
      for (var i = 0; i < cols * rows; i++) st.holes.push({ who: null });
      // Round 0 opens with animals already out. A stay of 99 outlasts the 45 second round, and t
      // at 0.5 is past the rise, so they stand at full height until struck.
      if (round === 0) {
        st.holes[1] = { who: 'mol', t: 0.5, stay: 99, hit: 0 };
        if (V.level >= 2) st.holes[cols * rows - 1] = { who: 'egel', t: 0.5, stay: 99, hit: 0 };
      }
      layout(S.width, S.height);
      hud();
    },

    resize: function (w, h) {
      layout(w, h);
    },

    update: function (dt) {
      st.clock += dt;
      st.time -= dt;
      st.flash = Math.max(0, st.flash - dt);
      st.next -= dt;
      if (st.next <= 0) {
        popUp();
        if (V.level >= 3 && st.rng.chance(0.2 + 0.1 * (V.level - 3))) popUp();
        // At level 2 and speed 1 the gap starts at 0.78 times 0.7 to 1.2 seconds and shrinks by up
        // to 35 percent towards the end.
        st.next =
          ((st.rng.range(0.7, 1.2) * (0.85 - 0.07 * (V.level - 1))) / V.speed) * (1 - 0.35 * progress());
      }
      st.holes.forEach(function (h, i) {
        if (!h.who) return;
        h.t += dt;
        if (h.hit > 0) h.hit += dt;
        // A struck animal frees its hole after 0.45 seconds, by when it has sunk from sight;
        // others leave when their stay is over.
        if ((h.hit > 0 && h.hit > 0.45) || (!h.hit && h.t >= h.stay)) {
          // Letting a mole escape ends the streak; a hedgehog that leaves by itself does not.
          if (!h.hit && h.who !== 'egel') st.streak = 0;
          st.holes[i] = { who: null };
        }
      });
      if (st.swing) {
        st.swing.t -= dt;
        if (st.swing.t <= 0) st.swing = null;
      }
      st.puffs = st.puffs.filter(function (p) {
        p.t -= dt;
        return p.t > 0;
      });
      st.texts = st.texts.filter(function (t) {
        t.life -= dt;
        t.y -= 50 * dt;
        return t.life > 0;
      });
      hud();
      if (st.time <= 0) S.endRound(st.score, { title: 'Tijd is om!', line: st.hits + ' mollen gemept.' });
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      for (var i = 0; i < st.holes.length; i++) drawHole(ctx, i);
      st.puffs.forEach(function (p) {
        ctx.fillStyle = 'rgba(140,110,80,' + p.t * 1.5 + ')';
        for (var k = 0; k < 5; k++) {
          ctx.beginPath();
          ctx.arc(
            p.x + Math.cos(k * 1.3) * (1 - p.t) * 40,
            p.y - Math.abs(Math.sin(k * 1.3)) * (1 - p.t) * 30,
            8,
            0,
            Math.PI * 2,
          );
          ctx.fill();
        }
      });
      ctx.font =
        '700 ' + Math.round(Math.max(18, view.cell * 0.18)) + "px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
      ctx.textAlign = 'center';
      st.texts.forEach(function (t) {
        ctx.globalAlpha = Math.min(1, t.life * 2);
        ctx.fillStyle = S.ink(P.background);
        ctx.fillText(t.text, t.x, t.y);
      });
      ctx.globalAlpha = 1;
      var hs = Math.max(48, view.cell * 0.45);
      // A swing takes precedence, so the hammer shows at the struck hole even when the mouse is
      // elsewhere.
      var hp = st.swing || (st.pointer && S.state === 'playing' ? st.pointer : null);
      if (hp && S.ready(hamer)) {
        ctx.save();
        ctx.translate(hp.x + hs * 0.4, hp.y + hs * 0.4);
        ctx.rotate(st.swing ? -0.6 * Math.sin((st.swing.t / 0.18) * Math.PI) : 0.25);
        ctx.drawImage(hamer, -hs * 0.9, -hs * 0.9, hs, hs);
        ctx.restore();
      }
      if (st.flash > 0 && S.state === 'playing') {
        ctx.fillStyle = 'rgba(230,40,60,' + st.flash * 0.6 + ')';
        ctx.fillRect(0, 0, w, h);
      }
    },

    pointerdown: function (x, y, e) {
      // Only a mouse has a resting position, so after a touch no hammer lingers once the swing
      // ends.
      st.pointer = e.pointerType === 'mouse' ? { x: x, y: y } : null;
      var i = holeAt(x, y);
      if (i >= 0) whack(i);
      else st.swing = { x: x, y: y, t: 0.18 };
    },
    pointermove: function (x, y, e) {
      st.pointer = e.pointerType === 'mouse' ? { x: x, y: y } : null;
    },

    keydown: function (key) {
      // Drops named keys such as Shift or ArrowUp, which are longer than one character.
      if (key.length !== 1) return;
      var k = key.toUpperCase();
      for (var r = 0; r < st.rows; r++) {
        // Letters outside the current grid do nothing, such as R with three columns.
        var c = KEY_ROWS[r].indexOf(k);
        if (c >= 0 && c < st.cols) {
          whack(r * st.cols + c);
          return;
        }
      }
    },
  });
})();
