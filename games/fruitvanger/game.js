/* Fruitvanger: catch the falling fruit in the basket, dodge the stones. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  var FW = 600,
    FH = 900;
  var ROUND_TIME = 60;
  // Lives per level, indexed by level minus one, so level 3 gives 4. The kit keeps level a whole
  // number from 1 to 5, so the lookup always finds an entry.
  var LIVES = [5, 5, 4, 4, 3][V.level - 1];
  // The basket loses 8 units per level, from 140 at level 1 to 108 at level 5, and its height
  // follows at 60 percent.
  var BASKET_W = 140 - 8 * (V.level - 1),
    BASKET_H = BASKET_W * 0.6,
    BASKET_Y = FH - 70;
  var FRUIT_R = 34;
  var FRUITS = ['appel', 'peer', 'banaan', 'kersen', 'aardbei'];
  var STONE = 5; // cell on the sheet
  var sheet = S.image('img/fruit.svg');
  var mand = S.image('img/mand.svg');

  // st belongs to one round and is rebuilt by reset; fit depends on the canvas size alone, so it
  // outlives rounds.
  var st = null,
    fit = null;

  // Both figures stop at zero, because one frame can take lives or time below it before the round
  // is closed.
  function hud() {
    S.setScore(st.score);
    S.setInfo('Levens: ' + Math.max(0, st.lives) + '   Tijd: ' + Math.ceil(Math.max(0, st.time)));
  }

  // Speed factor shared by falling and spawning. It rises as time runs out: at speed 1 it goes
  // from 1 to 1.35 on level 1, and from 1.4 to 1.89 on level 5.
  function pace() {
    return V.speed * (1 + 0.1 * (V.level - 1)) * (1 + 0.35 * (1 - st.time / ROUND_TIME));
  }

  function spawn() {
    var rng = st.rng,
      kind;
    // One roll decides the kind. Stones begin at level 2 with a chance of 0.14 and reach 0.26 at
    // level 5, so their range stays clear of the bonus range above 0.93.
    var roll = rng();
    if (V.level >= 2 && roll < 0.06 + 0.04 * V.level) kind = 'steen';
    else if (roll > 0.93) kind = 'bonus';
    else kind = 'fruit';
    // Starts one radius above the field so the item slides into view. The values are drawn from
    // the round's generator in this order, so adding or moving a draw changes what a seed
    // produces.
    st.items.push({
      kind: kind,
      cell: kind === 'steen' ? STONE : rng.int(FRUITS.length),
      x: rng.range(FRUIT_R + 10, FW - FRUIT_R - 10),
      y: -FRUIT_R,
      vy: rng.range(0.85, 1.2) * (kind === 'bonus' ? 1.35 : 1),
      sway: rng.range(0, 6.28),
      rot: 0,
      spin: rng.range(-2, 2),
    });
  }

  function splash(x, y, colour, n) {
    for (var i = 0; i < n; i++) {
      // Angles run from -π to 0, which is upward because y grows downward. The draws come from the
      // same generator as the items, so splashes also influence later spawns.
      var a = -Math.PI * st.rng(),
        v = 80 + st.rng() * 200;
      st.bits.push({ x: x, y: y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, life: 0.7, c: colour });
    }
  }

  // Used for missed fruit and for caught stones. Clearing the streak puts the multiplier back to
  // 1.
  function loseLife(x) {
    st.lives -= 1;
    st.streak = 0;
    st.flash = 0.4;
    st.texts.push({ x: x, y: BASKET_Y - 60, text: 'Oei!', life: 1 });
  }

  function catchItem(it) {
    if (it.kind === 'steen') {
      loseLife(it.x);
      splash(it.x, it.y, '#8a8f9c', 10);
      st.wobble = 0.4;
      return;
    }
    st.streak += 1;
    // Every five catches in a row add 0.5, up to 3 from a streak of 20. At level 3 a streak of 5
    // makes a fruit worth 10 × 1.5 × 1.2 = 18 points.
    var mult = Math.min(3, 1 + Math.floor(st.streak / 5) * 0.5);
    var points = Math.round((it.kind === 'bonus' ? 40 : 10) * mult * (1 + 0.1 * (V.level - 1)));
    st.score += points;
    st.caught += 1;
    st.texts.push({ x: it.x, y: BASKET_Y - 50, text: '+' + points, life: 1 });
    splash(it.x, BASKET_Y - 10, it.kind === 'bonus' ? P.accent : P.primary, 8);
    st.bump = 0.15;
  }

  S.run({
    help: [
      'Vang zoveel mogelijk fruit in je mand!',
      'Beweeg de mand met de pijltjestoetsen, de muis of je vinger.',
      V.level >= 2 ? 'Laat geen fruit vallen en ontwijk de stenen.' : 'Laat geen fruit op de grond vallen.',
      'Speel je met je telefoon als controller? Kijk dan bij Uitleg.',
    ],

    reset: function (rng, round) {
      st = {
        rng: rng,
        items: [],
        bits: [],
        texts: [],
        basket: FW / 2,
        target: null,
        keys: { left: false, right: false },
        lives: LIVES,
        time: ROUND_TIME,
        score: 0,
        streak: 0,
        caught: 0,
        spawn: 0.5,
        flash: 0,
        bump: 0,
        wobble: 0,
        clock: 0,
      };
      // The picture behind the start screen gets four items, at heights 150, 310, 470 and 630.
      // Indexing by i works because spawn appends to a list that was empty.
      if (round === 0) {
        for (var i = 0; i < 4; i++) {
          spawn();
          st.items[i].y = 150 + i * 160;
        }
      }
      hud();
    },

    resize: function () {
      fit = S.fit(FW, FH);
    },

    update: function (dt) {
      st.clock += dt;
      st.time -= dt;
      st.flash = Math.max(0, st.flash - dt);
      st.bump = Math.max(0, st.bump - dt);
      st.wobble = Math.max(0, st.wobble - dt);

      var speed = 720 * Math.sqrt(V.speed);
      // Keys cancel the pointer target, otherwise the basket would be pulled back towards it.
      if (st.keys.left) {
        st.basket -= speed * dt;
        st.target = null;
      }
      if (st.keys.right) {
        st.basket += speed * dt;
        st.target = null;
      }
      // Closes about 23 percent of the gap per frame at 60 frames a second. The cap at 1 rules out
      // overshooting on a long step.
      if (st.target !== null) st.basket += (st.target - st.basket) * Math.min(1, dt * 14);
      st.basket = S.clamp(st.basket, BASKET_W / 2, FW - BASKET_W / 2);

      st.spawn -= dt;
      if (st.spawn <= 0) {
        spawn();
        // At pace 1 the next item comes after roughly 0.71 to 1.09 seconds, and sooner as the pace
        // rises.
        st.spawn = (st.rng.range(0.75, 1.15) * 0.95) / pace();
      }
      var fall = 230 * pace();
      // Runs backwards because splice shifts later items down, and a forward loop would skip one.
      for (var i = st.items.length - 1; i >= 0; i--) {
        var it = st.items[i];
        var prev = it.y;
        it.y += fall * it.vy * dt;
        it.rot += it.spin * dt;
        if (it.kind === 'bonus')
          it.x = S.clamp(it.x + Math.sin(st.clock * 3 + it.sway) * 60 * dt, FRUIT_R, FW - FRUIT_R);
        var rim = BASKET_Y - BASKET_H * 0.35;
        // A catch counts only in the step that crosses the rim, so moving the basket underneath
        // later does not help. Comparing with prev also keeps fast items from jumping past the
        // line. At level 1 the reach is 70 + 10.2 units to either side.
        if (prev < rim && it.y >= rim && Math.abs(it.x - st.basket) < BASKET_W / 2 + FRUIT_R * 0.3) {
          st.items.splice(i, 1);
          catchItem(it);
        } else if (it.y > FH + FRUIT_R) {
          st.items.splice(i, 1);
          // A stone that reaches the ground costs nothing.
          if (it.kind !== 'steen') {
            loseLife(it.x);
            splash(it.x, FH - 4, '#c8102e', 6);
          }
        }
      }
      st.bits = st.bits.filter(function (p) {
        p.life -= dt;
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.vy += 500 * dt;
        return p.life > 0;
      });
      st.texts = st.texts.filter(function (t) {
        t.life -= dt;
        t.y -= 60 * dt;
        return t.life > 0;
      });
      hud();
      if (st.lives <= 0) S.endRound(st.score, { line: 'Je hebt ' + st.caught + ' keer gevangen.' });
      else if (st.time <= 0)
        S.endRound(st.score, { title: 'Tijd is om!', line: 'Je hebt ' + st.caught + ' keer gevangen.' });
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      if (!fit) fit = S.fit(FW, FH);
      // From here on coordinates are field units. The kit saves and restores the context around
      // draw, so the transform needs no undoing.
      ctx.translate(fit.x, fit.y);
      ctx.scale(fit.scale, fit.scale);

      ctx.fillStyle = S.alpha(S.isDark(P.background) ? '#000000' : '#ffffff', 0.16);
      S.roundRect(ctx, 0, 0, FW, FH, 18);
      ctx.fill();
      var grass = ctx.createLinearGradient(0, FH - 40, 0, FH);
      grass.addColorStop(0, S.darken(P.secondary, 0.1));
      grass.addColorStop(1, S.darken(P.secondary, 0.4));
      ctx.fillStyle = grass;
      ctx.fillRect(0, FH - 30, FW, 30);
      for (var g = 0; g < 7; g++)
        S.drawShape(ctx, V.shape, 40 + g * 87, FH - 30, 12, S.lighten(P.secondary, 0.2), 0);

      st.items.forEach(function (it) {
        ctx.save();
        ctx.translate(it.x, it.y);
        ctx.rotate(Math.sin(it.rot) * 0.4);
        if (it.kind === 'bonus') {
          ctx.fillStyle = S.alpha(P.accent, 0.35 + 0.2 * Math.sin(st.clock * 8));
          ctx.beginPath();
          ctx.arc(0, 0, FRUIT_R * 1.1, 0, Math.PI * 2);
          ctx.fill();
          S.drawShape(ctx, V.shape, 0, 0, FRUIT_R * 0.8, P.accent, 0);
        } else if (S.ready(sheet)) {
          // The sheet is one row of cells 100 wide, so the stone in cell 5 is cut out from x =
          // 500.
          ctx.drawImage(sheet, it.cell * 100, 0, 100, 100, -FRUIT_R, -FRUIT_R, FRUIT_R * 2, FRUIT_R * 2);
        } else {
          ctx.fillStyle = it.kind === 'steen' ? '#7d8494' : P.primary;
          ctx.beginPath();
          ctx.arc(0, 0, FRUIT_R * 0.8, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.restore();
      });

      var bx = st.basket + (st.wobble > 0 ? Math.sin(st.wobble * 60) * 6 : 0);
      var by = BASKET_Y - BASKET_H / 2 + (st.bump > 0 ? 4 : 0);
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      ctx.beginPath();
      ctx.ellipse(bx, BASKET_Y + BASKET_H * 0.5, BASKET_W * 0.45, 8, 0, 0, Math.PI * 2);
      ctx.fill();
      if (S.ready(mand)) ctx.drawImage(mand, bx - BASKET_W / 2, by, BASKET_W, BASKET_H);
      else {
        ctx.fillStyle = '#c98a45';
        ctx.fillRect(bx - BASKET_W / 2, by, BASKET_W, BASKET_H);
      }

      st.bits.forEach(function (p) {
        // Opaque until half a second of life is left, then fading out.
        ctx.globalAlpha = Math.min(1, p.life * 2);
        ctx.fillStyle = p.c;
        ctx.beginPath();
        ctx.arc(p.x, p.y, 4, 0, Math.PI * 2);
        ctx.fill();
      });
      ctx.globalAlpha = 1;
      ctx.font = "700 30px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
      ctx.textAlign = 'center';
      st.texts.forEach(function (t) {
        ctx.globalAlpha = Math.min(1, t.life * 2);
        ctx.fillStyle = S.ink(P.background);
        ctx.fillText(t.text, t.x, t.y);
      });
      ctx.globalAlpha = 1;
      if (st.flash > 0 && S.state === 'playing') {
        ctx.fillStyle = 'rgba(230,40,60,' + st.flash * 0.8 + ')';
        S.roundRect(ctx, 0, 0, FW, FH, 18);
        ctx.fill();
      }
    },

    keydown: function (key) {
      if (key === 'ArrowLeft' || key === 'a' || key === 'A') st.keys.left = true;
      else if (key === 'ArrowRight' || key === 'd' || key === 'D') st.keys.right = true;
    },
    keyup: function (key) {
      if (key === 'ArrowLeft' || key === 'a' || key === 'A') st.keys.left = false;
      else if (key === 'ArrowRight' || key === 'd' || key === 'D') st.keys.right = false;
    },
    // The kit passes on no keyup during a pause, so a key released meanwhile would otherwise stay
    // held after resuming.
    paused: function () {
      st.keys.left = st.keys.right = false;
    },

    pointerdown: function (x, y) {
      st.target = S.toField(fit, x, y).x;
    },
    pointermove: function (x, y) {
      st.target = S.toField(fit, x, y).x;
    },
  });
})();
