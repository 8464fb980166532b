/* Schuifsom: slide the tiles, join equal numbers and reach the target tile. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  var N = V.level === 1 ? 5 : 4;
  var TARGET = [512, 512, 1024, 1024, 2048][V.level - 1];
  var FOUR = [0.1, 0.1, 0.15, 0.2, 0.25][V.level - 1];
  // Seconds, shortened by speed: level 3 at speed 1.5 leaves 240.
  var ROUND_TIME = Math.round([240, 240, 360, 420, 540][V.level - 1] / V.speed);
  var SLIDE = 0.11 / V.speed;
  // A grid cell holds null, this marker or a tile object. The marker is truthy, so it counts as
  // occupied, but it must be ruled out before reading v.
  var STONE = 'steen';
  var steenImg = S.image('img/steen.svg');
  var DIRS = {
    ArrowUp: 'up',
    w: 'up',
    W: 'up',
    ArrowDown: 'down',
    s: 'down',
    S: 'down',
    ArrowLeft: 'left',
    a: 'left',
    A: 'left',
    ArrowRight: 'right',
    d: 'right',
    D: 'right',
  };

  // Stones sit where the seed puts them, the same for every round of this variant.
  var stones = (function () {
    // One stone at level 4, two at level 5. A repeated cell is drawn again, so the count is always
    // met.
    var count = V.level >= 5 ? 2 : V.level >= 4 ? 1 : 0,
      rng = S.rng(31),
      out = [];
    while (out.length < count) {
      var r = rng.int(N),
        c = rng.int(N);
      if (
        !out.some(function (s) {
          return s.r === r && s.c === c;
        })
      )
        out.push({ r: r, c: c });
    }
    return out;
  })();

  var ramp = [
    S.lighten(P.secondary, 0.65),
    P.secondary,
    S.mix(P.secondary, P.primary, 0.5),
    P.primary,
    P.accent,
    S.darken(P.accent, 0.35),
  ];

  var st = null;
  var view = { x: 0, y: 0, size: 100, cell: 20, gap: 4 };
  var nextId = 1;

  // Each doubling moves a tenth of the way along the ramp. For 64, k is 5 and t is 2.5, halfway
  // between the third and fourth colours. From 2048 on the last colour is used, which also avoids
  // reading past the ramp.
  function tileColour(v) {
    var k = Math.log(v) / Math.LN2 - 1; // 2 -> 0
    var t = S.clamp(k / 10, 0, 1) * (ramp.length - 1),
      i = Math.floor(t);
    return i >= ramp.length - 1 ? ramp[ramp.length - 1] : S.mix(ramp[i], ramp[i + 1], t - i);
  }

  function hud() {
    var t = Math.max(0, Math.ceil(st.time)),
      m = Math.floor(t / 60),
      s = t % 60;
    S.setScore(st.score);
    S.setInfo('Doel: ' + TARGET + '   Tijd: ' + m + ':' + (s < 10 ? '0' : '') + s);
  }

  function emptyCells() {
    var out = [];
    for (var r = 0; r < N; r++) for (var c = 0; c < N; c++) if (!st.grid[r][c]) out.push({ r: r, c: c });
    return out;
  }

  // Puts the tile in both st.grid, used for the rules, and st.tiles, used for drawing; the two
  // must stay in step. Start and end cells are equal, so it grows in place.
  function addTile() {
    var free = emptyCells();
    if (!free.length) return;
    var spot = st.rng.pick(free);
    var tile = {
      id: nextId++,
      v: st.rng.chance(FOUR) ? 4 : 2,
      r: spot.r,
      c: spot.c,
      fr: spot.r,
      fc: spot.c,
      born: 1,
      pop: 0,
    };
    st.grid[spot.r][spot.c] = tile;
    st.tiles.push(tile);
  }

  // Lists cells starting from the edge the tiles move towards, so move can handle all four
  // directions alike. Right in a row of four gives columns 3, 2, 1, 0.
  function line(dir, i) {
    var cells = [];
    for (var k = 0; k < N; k++) {
      if (dir === 'left') cells.push({ r: i, c: k });
      else if (dir === 'right') cells.push({ r: i, c: N - 1 - k });
      else if (dir === 'up') cells.push({ r: k, c: i });
      else cells.push({ r: N - 1 - k, c: i });
    }
    return cells;
  }

  // Drops the animation only. move has already stored the final cells and values, so this is valid
  // at any point of a slide.
  function settle() {
    st.anim = 0;
    st.ghosts = [];
    st.tiles.forEach(function (t) {
      t.fr = t.r;
      t.fc = t.c;
      t.born = 0;
      t.pop = 0;
    });
  }

  // Updates the board at once and leaves the old cells in fr and fc, from which drawTile shows the
  // slide.
  function move(dir) {
    if (st.anim > 0) settle();
    var moved = false,
      gained = 0;
    st.tiles.forEach(function (t) {
      t.fr = t.r;
      t.fc = t.c;
      t.merged = false;
    });
    for (var i = 0; i < N; i++) {
      var cells = line(dir, i);
      // Stones split a line into parts that slide on their own.
      var start = 0;
      // The extra step at k = N closes the last part, and the k < N test keeps it from reading
      // past the line. A stone at index 1 of 4 gives the parts 0 and 2 to 3.
      for (var k = 0; k <= N; k++) {
        if (k < N && st.grid[cells[k].r][cells[k].c] !== STONE) continue;
        var part = cells.slice(start, k),
          items = [];
        part.forEach(function (p) {
          if (st.grid[p.r][p.c]) items.push(st.grid[p.r][p.c]);
          // Emptying the part first lets its tiles be laid back in order from the front without
          // gaps.
          st.grid[p.r][p.c] = null;
        });
        var slot = 0;
        for (var j = 0; j < items.length; j++) {
          var t = items[j],
            dest = part[slot],
            prev = slot > 0 ? st.grid[part[slot - 1].r][part[slot - 1].c] : null;
          // The merged flag allows one join per tile per move: 2 2 4 becomes 4 4, not 8, and 2 2 2
          // 2 becomes 4 4.
          if (prev && !prev.merged && prev.v === t.v) {
            prev.v *= 2;
            prev.merged = true;
            prev.pop = 1;
            gained += prev.v;
            t.r = prev.r;
            t.c = prev.c;
            // The absorbed tile leaves the game but stays as a ghost until settle, so it can be
            // seen sliding into its partner.
            st.ghosts.push(t);
            st.tiles.splice(st.tiles.indexOf(t), 1);
            moved = true;
            // slot stays as it is, so the next tile gets the cell that this one did not need.
            continue;
          }
          if (t.r !== dest.r || t.c !== dest.c) moved = true;
          t.r = dest.r;
          t.c = dest.c;
          st.grid[dest.r][dest.c] = t;
          slot += 1;
        }
        start = k + 1;
      }
    }
    // A move that shifts nothing adds no tile and counts no turn; it only shakes the board.
    if (!moved) {
      st.nudge = 0.15;
      st.nudgeDir = dir;
      return;
    }
    st.moves += 1;
    st.score += gained;
    st.anim = SLIDE;
    // Must come before canMove, since the new tile may fill the last empty cell.
    addTile();
    hud();
    var best = Math.max.apply(
      null,
      st.tiles.map(function (t) {
        return t.v;
      }),
    );
    // Reaching the target wins even on a full board. Once ending is set, keys and swipes no longer
    // move tiles.
    if (best >= TARGET) st.ending = { delay: 0.6, won: true };
    else if (!canMove()) st.ending = { delay: 0.8, won: false };
  }

  function canMove() {
    if (emptyCells().length) return true;
    // Looking right and down is enough, as each neighbouring pair is then seen once. A stone
    // between equal tiles keeps them apart.
    for (var r = 0; r < N; r++) {
      for (var c = 0; c < N; c++) {
        var t = st.grid[r][c];
        if (!t || t === STONE) continue;
        var right = c + 1 < N ? st.grid[r][c + 1] : null,
          down = r + 1 < N ? st.grid[r + 1][c] : null;
        if ((right && right !== STONE && right.v === t.v) || (down && down !== STONE && down.v === t.v))
          return true;
      }
    }
    return false;
  }

  // Needs no round state, as the board is N by N. For 800 x 600 and N = 4 the board is 552 wide,
  // the gap 15.5 and each cell 118.7; there is a gap on both outer edges, hence N + 1.
  function layout(w, h) {
    var pad = Math.max(12, Math.min(w, h) * 0.04);
    view.size = Math.max(60, Math.min(w - pad * 2, h - pad * 2, 620));
    view.gap = view.size * (N === 5 ? 0.022 : 0.028);
    view.cell = (view.size - view.gap * (N + 1)) / N;
    view.x = (w - view.size) / 2;
    view.y = (h - view.size) / 2;
  }

  function cellPos(r, c) {
    return {
      x: view.x + view.gap + c * (view.cell + view.gap),
      y: view.y + view.gap + r * (view.cell + view.gap),
    };
  }

  // k is the eased slide progress, 0 at the old cell and 1 at the new.
  function drawTile(ctx, t, k) {
    var from = cellPos(t.fr, t.fc),
      to = cellPos(t.r, t.c);
    var x = from.x + (to.x - from.x) * k,
      y = from.y + (to.y - from.y) * k;
    var scale = 1;
    if (t.born > 0) scale = 1 - t.born;
    else if (t.pop > 0) scale = 1 + Math.sin(t.pop * Math.PI) * 0.12;
    var s = view.cell * scale,
      off = (view.cell - s) / 2,
      col = tileColour(t.v);
    ctx.fillStyle = col;
    S.roundRect(ctx, x + off, y + off, s, s, s * 0.14);
    ctx.fill();
    if (t.v >= 64) {
      ctx.globalAlpha = 0.25;
      S.drawShape(ctx, V.shape, x + view.cell / 2, y + view.cell / 2, s * 0.38, S.ink(col), 0);
      ctx.globalAlpha = 1;
    }
    var digits = String(t.v).length;
    ctx.fillStyle = S.ink(col);
    // Longer numbers get smaller type: 1024 uses 0.3 of the tile's side where 64 uses 0.46.
    ctx.font =
      '800 ' +
      Math.round(s * (digits <= 2 ? 0.46 : digits === 3 ? 0.38 : 0.3)) +
      "px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(String(t.v), x + view.cell / 2, y + view.cell / 2 + s * 0.02);
  }

  S.run({
    help: [
      'Schuif alle tegels tegelijk. Twee gelijke getallen worden samen één tegel.',
      'Gebruik de pijltjestoetsen of W A S D, of veeg over het bord.',
      'Haal de tegel ' + TARGET + ' voordat de tijd om is!',
    ],

    reset: function (rng, round) {
      st = {
        rng: rng,
        grid: [],
        tiles: [],
        ghosts: [],
        score: 0,
        moves: 0,
        time: ROUND_TIME,
        anim: 0,
        ending: null,
        nudge: 0,
      };
      for (var r = 0; r < N; r++) {
        st.grid.push([]);
        for (var c = 0; c < N; c++) st.grid[r].push(null);
      }
      // Stones go in before the first tiles, so addTile cannot pick their cells.
      stones.forEach(function (s) {
        st.grid[s.r][s.c] = STONE;
      });
      addTile();
      addTile();
      if (round === 0) {
        addTile();
        addTile();
      }
      // Starting tiles skip the growing effect and show at full size at once.
      st.tiles.forEach(function (t) {
        t.born = 0;
      });
      layout(S.width, S.height);
      hud();
    },

    resize: function (w, h) {
      layout(w, h);
    },

    update: function (dt) {
      st.time -= dt;
      st.nudge = Math.max(0, st.nudge - dt);
      if (st.anim > 0) {
        st.anim -= dt;
        if (st.anim <= 0) settle();
      }
      st.tiles.forEach(function (t) {
        t.born = Math.max(0, t.born - dt * 8 * V.speed);
        t.pop = Math.max(0, t.pop - dt * 5 * V.speed);
      });
      hud();
      // A pending ending takes precedence over the clock, so a win stands even if time runs out
      // during its delay. The clock keeps running meanwhile, and the bonus uses what is left:
      // 100.3 seconds gives 101 * 2 = 202.
      if (st.ending) {
        st.ending.delay -= dt;
        if (st.ending.delay > 0) return;
        if (st.ending.won) {
          var bonus = Math.ceil(Math.max(0, st.time)) * 2;
          S.endRound(st.score + bonus, {
            title: 'Gehaald: ' + TARGET + '!',
            line: 'Tijdbonus: ' + bonus + ' punten.',
          });
        } else {
          S.endRound(st.score, { line: 'Er kan niets meer schuiven.' });
        }
      } else if (st.time <= 0) {
        S.endRound(st.score, { title: 'Tijd is om!' });
      }
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      var nx = 0,
        ny = 0;
      if (st.nudge > 0) {
        // Shakes the board by up to 4 pixels along the direction that was refused.
        var d = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[st.nudgeDir];
        var a = Math.sin(st.nudge * 40) * 4;
        nx = d[0] * a;
        ny = d[1] * a;
      }
      ctx.translate(nx, ny);
      var board = S.isDark(P.background) ? S.lighten(P.background, 0.12) : S.darken(P.background, 0.12);
      ctx.fillStyle = S.alpha(board, 0.95);
      S.roundRect(ctx, view.x, view.y, view.size, view.size, view.size * 0.04);
      ctx.fill();
      for (var r = 0; r < N; r++) {
        for (var c = 0; c < N; c++) {
          var p = cellPos(r, c);
          ctx.fillStyle = S.alpha(S.ink(board), 0.08);
          S.roundRect(ctx, p.x, p.y, view.cell, view.cell, view.cell * 0.14);
          ctx.fill();
        }
      }
      stones.forEach(function (s) {
        var p = cellPos(s.r, s.c);
        if (S.ready(steenImg)) ctx.drawImage(steenImg, p.x, p.y, view.cell, view.cell);
      });
      var k = st.anim > 0 ? 1 - st.anim / SLIDE : 1;
      // Starts fast and slows down at the end: half the time covers 0.75 of the way.
      k = 1 - (1 - k) * (1 - k);
      // Ghosts are painted first so that the joined tile covers them.
      st.ghosts.forEach(function (t) {
        drawTile(ctx, t, k);
      });
      st.tiles.forEach(function (t) {
        drawTile(ctx, t, k);
      });
    },

    keydown: function (key) {
      if (DIRS[key] && !st.ending) move(DIRS[key]);
    },

    pointerdown: function (x, y) {
      st.swipe = { x: x, y: y };
    },
    pointerup: function (x, y) {
      var sw = st.swipe;
      st.swipe = null;
      if (!sw || st.ending) return;
      var dx = x - sw.x,
        dy = y - sw.y;
      // Less than 24 pixels along both axes is a tap, not a swipe. Otherwise the longer axis
      // decides: 30 right and 50 up counts as up, and a tie goes to the vertical.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < 24) return;
      move(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up');
    },
  });
})();
