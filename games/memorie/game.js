/* Memorie: turn over two cards at a time and find all the pairs. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  // Levels 1 to 5 index this table, so level 2 gives 8 pairs. No entry may exceed SYMBOLS, since
  // chosen takes one distinct picture per pair.
  var PAIRS = [6, 8, 10, 12, 15][V.level - 1];
  // Long side first; reset swaps the two for a portrait screen. Each product must equal twice the
  // pairs, as in 6 x 5 = 30 cards for 15 pairs.
  var GRID = { 6: [4, 3], 8: [4, 4], 10: [5, 4], 12: [6, 4], 15: [6, 5] }[PAIRS];
  var SYMBOLS = 16; // pictures on img/symbolen.svg, 4 x 4
  // Seconds that all cards lie face up at the start, shorter at higher speed: level 1 at speed 2
  // gives 1.1. Levels 4 and 5 get no peek.
  var PEEK = [2.2, 1.6, 1, 0, 0][V.level - 1] / V.speed;
  var HOLD = 0.9 / V.speed;
  var sheet = S.image('img/symbolen.svg');

  // Which pictures this variant uses is part of its layout, so it comes from the seed.
  var chosen = S.rng(11)
    .shuffle(
      Array.apply(null, Array(SYMBOLS)).map(function (_, i) {
        return i;
      }),
    )
    .slice(0, PAIRS);

  // Built by reset. layout tests for null, but the other functions read it directly and need reset
  // to have run.
  var st = null;
  // Written by layout and read through cardRect by both drawing and hit testing, so a card is hit
  // exactly where it is drawn.
  var view = { x: 0, y: 0, w: 60, h: 80, gap: 8 };

  // While playing, the score shown is a plain 100 per pair; the real score exists once finish has
  // run.
  function hud() {
    var t = Math.floor(st.time),
      m = Math.floor(t / 60),
      s = t % 60;
    S.setScore(st.state === 'klaar' ? st.score : st.found * 100);
    S.setInfo('Beurten: ' + st.moves + '   Tijd: ' + m + ':' + (s < 10 ? '0' : '') + s);
  }

  // Sizes are solved in units of one card width. For 800 x 600 and 4 x 4 cards, the pad is 18, the
  // width allows 175 and the height allows 129 * 0.78 = 101, so cards become 101 wide. The smaller
  // limit wins and the slack is split evenly on both sides.
  function layout(w, h) {
    if (!st) return;
    var pad = Math.max(10, Math.min(w, h) * 0.03);
    var gapFrac = 0.12;
    var cw = (w - pad * 2) / (st.cols + (st.cols - 1) * gapFrac);
    var ch = (h - pad * 2) / (st.rows + (st.rows - 1) * gapFrac);
    var cardW = Math.min(cw, ch * 0.78);
    view.w = cardW;
    view.h = cardW / 0.78;
    view.gap = cardW * gapFrac;
    view.x = (w - (st.cols * view.w + (st.cols - 1) * view.gap)) / 2;
    view.y = (h - (st.rows * view.h + (st.rows - 1) * view.gap)) / 2;
  }

  function cardRect(i) {
    var c = i % st.cols,
      r = Math.floor(i / st.cols);
    return { x: view.x + c * (view.w + view.gap), y: view.y + r * (view.h + view.gap), w: view.w, h: view.h };
  }

  // A point in a gap or outside the board gives -1, which choose ignores.
  function cardAt(px, py) {
    for (var i = 0; i < st.cards.length; i++) {
      var r = cardRect(i);
      if (px >= r.x && px <= r.x + r.w && py >= r.y && py <= r.y + r.h) return i;
    }
    return -1;
  }

  // Clears only the up flags; update then turns the cards back. Matched cards have already left
  // st.open, so they stay face up.
  function closeOpen() {
    st.open.forEach(function (i) {
      st.cards[i].up = false;
    });
    st.open = [];
    st.hold = 0;
  }

  // Pointer and keyboard both end here. Picks are ignored during the peek, and on cards that are
  // matched or already face up.
  function choose(i) {
    if (st.peek > 0 || i < 0) return;
    var card = st.cards[i];
    if (card.done || card.up) return;
    // A third pick need not wait for the hold: the mismatched pair closes at once and this card
    // starts a new turn.
    if (st.open.length >= 2) closeOpen();
    card.up = true;
    st.open.push(i);
    if (st.open.length < 2) return;
    // A turn is two cards, so it counts here and not on the first pick.
    st.moves += 1;
    var a = st.cards[st.open[0]],
      b = st.cards[st.open[1]];
    if (a.symbol === b.symbol) {
      a.done = b.done = true;
      a.glow = b.glow = 1;
      st.open = [];
      st.found += 1;
      // Runs after moves is raised, because finish scores by it, and before hud, which then shows
      // the final score.
      if (st.found === PAIRS) finish();
    } else {
      st.hold = HOLD;
    }
    hud();
  }

  // Example: level 2, 8 pairs, 12 turns, 30 seconds. Wasted is 4 and the time bonus (40 - 30) * 5
  // = 50, so (800 - 40 + 50) * 1.1 = 891. The score cannot drop below 10 per pair.
  function finish() {
    var wasted = st.moves - PAIRS;
    var timeBonus = Math.max(0, Math.round(PAIRS * 5 - st.time)) * 5;
    st.score = Math.max(
      PAIRS * 10,
      Math.round((PAIRS * 100 - wasted * 10 + timeBonus) * (1 + 0.1 * (V.level - 1))),
    );
    st.state = 'klaar';
    // Leaves time for the last glow, which fades in about 0.67 seconds, before the round ends.
    st.finishDelay = 0.9;
  }

  function drawBack(ctx, r) {
    var g = ctx.createLinearGradient(r.x, r.y, r.x + r.w, r.y + r.h);
    g.addColorStop(0, P.primary);
    g.addColorStop(1, S.darken(P.primary, 0.25));
    ctx.fillStyle = g;
    S.roundRect(ctx, r.x, r.y, r.w, r.h, r.w * 0.12);
    ctx.fill();
    ctx.strokeStyle = S.alpha(S.ink(P.primary), 0.35);
    ctx.lineWidth = Math.max(1, r.w * 0.03);
    ctx.setLineDash([r.w * 0.06, r.w * 0.05]);
    S.roundRect(ctx, r.x + r.w * 0.09, r.y + r.w * 0.09, r.w * 0.82, r.h - r.w * 0.18, r.w * 0.08);
    ctx.stroke();
    ctx.setLineDash([]);
    S.drawShape(ctx, V.shape, r.x + r.w / 2, r.y + r.h / 2, r.w * 0.26, P.secondary, 0);
  }

  function drawFace(ctx, r, card) {
    ctx.fillStyle = card.done ? S.lighten(P.secondary, 0.7) : '#fffdf7';
    S.roundRect(ctx, r.x, r.y, r.w, r.h, r.w * 0.12);
    ctx.fill();
    ctx.strokeStyle = card.done ? P.secondary : S.darken(P.primary, 0.1);
    ctx.lineWidth = Math.max(2, r.w * 0.04);
    ctx.stroke();
    var s = r.w * 0.8;
    if (S.ready(sheet)) {
      // Symbol 6 sits in column 2, row 1, so its 100 x 100 source square starts at 200, 100.
      var sx = (card.symbol % 4) * 100,
        sy = Math.floor(card.symbol / 4) * 100;
      ctx.drawImage(sheet, sx, sy, 100, 100, r.x + (r.w - s) / 2, r.y + (r.h - s) / 2, s, s);
    }
  }

  function drawCard(ctx, i) {
    var card = st.cards[i],
      r = cardRect(i);
    var show = st.peek > 0 || card.up || card.done;
    // Width goes 1, 0, 1 as flip goes 0, 0.5, 1. The side is swapped at 0.5, when the card is
    // edge-on and the change can't be seen.
    var k = Math.abs(Math.cos(card.flip * Math.PI));
    var cx = r.x + r.w / 2;
    ctx.save();
    ctx.fillStyle = 'rgba(0,0,0,0.18)';
    S.roundRect(ctx, r.x + 3, r.y + 4, r.w, r.h, r.w * 0.12);
    ctx.fill();
    // Moves the origin to the card's middle so it narrows around its own centre; the shadow above
    // is drawn before this and keeps its full width.
    ctx.translate(cx, 0);
    ctx.scale(Math.max(0.02, k), 1);
    ctx.translate(-cx, 0);
    if (card.flip > 0.5) drawFace(ctx, r, card);
    else drawBack(ctx, r);
    ctx.restore();
    if (card.glow > 0) {
      ctx.globalAlpha = card.glow;
      ctx.strokeStyle = P.accent;
      ctx.lineWidth = 4 + 10 * (1 - card.glow);
      S.roundRect(ctx, r.x - 4, r.y - 4, r.w + 8, r.h + 8, r.w * 0.15);
      ctx.stroke();
      ctx.globalAlpha = 1;
    }
    if (st.cursor && st.cursor.i === i && S.state === 'playing') {
      ctx.strokeStyle = S.ink(P.background);
      ctx.lineWidth = 3;
      ctx.setLineDash([8, 5]);
      S.roundRect(ctx, r.x - 6, r.y - 6, r.w + 12, r.h + 12, r.w * 0.16);
      ctx.stroke();
      ctx.setLineDash([]);
    }
    return show;
  }

  S.run({
    help: [
      'Draai steeds twee kaarten om en zoek de paren.',
      'Tik of klik op een kaart, of kies met de pijltjestoetsen en druk op spatie.',
      'Hoe minder beurten en hoe sneller, hoe meer punten!',
    ],

    reset: function (rng, round) {
      var landscape = S.width >= S.height;
      var deck = [];
      chosen.forEach(function (sym) {
        deck.push(sym, sym);
      });
      // The return value is not used, so this relies on shuffle reordering deck in place.
      rng.shuffle(deck);
      st = {
        cols: landscape ? GRID[0] : GRID[1],
        rows: landscape ? GRID[1] : GRID[0],
        cards: deck.map(function (sym) {
          return { symbol: sym, up: false, done: false, flip: 0, glow: 0 };
        }),
        open: [],
        hold: 0,
        moves: 0,
        found: 0,
        time: 0,
        score: 0,
        peek: round === 0 ? 0 : PEEK,
        cursor: null,
        state: 'spelen',
        finishDelay: 0,
      };
      layout(S.width, S.height);
      hud();
    },

    resize: function (w, h) {
      layout(w, h);
    },

    update: function (dt) {
      // The clock stands still during the peek and after the last pair, so neither costs time
      // bonus.
      if (st.state === 'klaar') {
        st.finishDelay -= dt;
        if (st.finishDelay <= 0)
          S.endRound(st.score, {
            title: 'Alle paren gevonden!',
            line: 'Gevonden in ' + st.moves + ' beurten.',
          });
      } else if (st.peek > 0) {
        st.peek -= dt;
      } else {
        st.time += dt;
      }
      if (st.hold > 0) {
        st.hold -= dt;
        if (st.hold <= 0) closeOpen();
      }
      var rate = 7 * V.speed * dt;
      st.cards.forEach(function (c) {
        var target = st.peek > 0 || c.up || c.done ? 1 : 0;
        // Clamping to the target stops overshoot on a long frame, and a card already at its target
        // stays put.
        c.flip = c.flip < target ? Math.min(target, c.flip + rate) : Math.max(target, c.flip - rate);
        c.glow = Math.max(0, c.glow - dt * 1.5);
      });
      hud();
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      for (var i = 0; i < st.cards.length; i++) drawCard(ctx, i);
      if (st.peek > 0 && S.state === 'playing') {
        ctx.fillStyle = S.alpha(P.background, 0.8);
        var msg = 'Kijk goed...';
        ctx.font =
          '700 ' + Math.round(Math.max(18, view.w * 0.3)) + "px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
        var tw = ctx.measureText(msg).width + 30;
        S.roundRect(ctx, (w - tw) / 2, h / 2 - 28, tw, 56, 16);
        ctx.fill();
        ctx.fillStyle = S.ink(P.background);
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(msg, w / 2, h / 2);
      }
    },

    pointerdown: function (x, y) {
      st.cursor = null;
      choose(cardAt(x, y));
    },

    keydown: function (key) {
      var n = st.cards.length;
      // The first arrow key only shows the cursor on card 0; space or Enter also turns that card.
      if (!st.cursor) {
        st.cursor = { i: 0 };
        if (key !== ' ' && key !== 'Enter') return;
      }
      var i = st.cursor.i,
        c = i % st.cols,
        r = Math.floor(i / st.cols);
      // Adding cols - 1 before the modulo wraps column 0 to the last one without going negative.
      if (key === 'ArrowLeft' || key === 'a') c = (c + st.cols - 1) % st.cols;
      else if (key === 'ArrowRight' || key === 'd') c = (c + 1) % st.cols;
      else if (key === 'ArrowUp' || key === 'w') r = (r + st.rows - 1) % st.rows;
      else if (key === 'ArrowDown' || key === 's') r = (r + 1) % st.rows;
      else if (key === ' ' || key === 'Enter') {
        choose(i);
        return;
      }
      st.cursor.i = Math.min(n - 1, r * st.cols + c);
    },
  });
})();
