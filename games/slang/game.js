/* Slang: steer the snake to the apples without biting yourself. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  // step, drawBoard and the help text read this same flag, so the rule at the edge, the look of
  // the border and the instructions change together.
  var WRAP = V.level <= 2; // on the easy levels the edges lead round to the other side
  // Unit steps as [x, y]; y grows downwards, so up is -1. drawSnake also uses them to place the
  // eyes and tongue.
  var DIRS = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] };
  var KEYS = {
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
  var appel = S.image('img/appel.svg');

  // Stays null until reset runs. The helpers below read it without a check, and layout needs
  // st.cols and st.rows, so a resize relies on a reset having come before it.
  var st = null;
  var view = { cell: 10, x: 0, y: 0 };

  // Adds 20% per level above the first: an apple's 10 points become 12 at level 2 and 14 at level
  // 3. Rounding keeps the score whole.
  function points(n) {
    return Math.round(n * (1 + 0.2 * (V.level - 1)));
  }

  function hud() {
    S.setScore(st.score);
    S.setInfo('Lengte: ' + st.snake.length);
  }

  // drawBoard splits this text on the comma to get the cell back, so both must change together.
  function key(x, y) {
    return x + ',' + y;
  }

  function occupied(x, y) {
    if (st.rocks[key(x, y)]) return true;
    for (var i = 0; i < st.snake.length; i++) if (st.snake[i].x === x && st.snake[i].y === y) return true;
    return false;
  }

  // Guesses random cells instead of listing the free ones, and gives up with null after 500
  // misses. A null food or bonus is simply not drawn or eaten, which is why the callers test for
  // it first.
  function freeCell(rng) {
    for (var tries = 0; tries < 500; tries++) {
      var x = rng.int(st.cols),
        y = rng.int(st.rows);
      if (
        !occupied(x, y) &&
        !(st.food && st.food.x === x && st.food.y === y) &&
        !(st.bonus && st.bonus.x === x && st.bonus.y === y)
      ) {
        return { x: x, y: y };
      }
    }
    return null;
  }

  function placeRocks() {
    // Rocks come from the variant's seed: the same entry always has the same garden.
    var rng = S.rng(7);
    // Level 1 gets no strips, level 2 gets two and level 5 gets eight.
    var count = (V.level - 1) * 2;
    var cx = Math.floor(st.cols / 2),
      cy = Math.floor(st.rows / 2);
    for (var n = 0; n < count; n++) {
      var len = 2 + rng.int(3),
        horiz = rng.chance(0.5);
      // Shortening the range by len, along the strip's own direction, leaves room for the whole
      // strip before the far edge.
      var x0 = rng.int(st.cols - (horiz ? len : 0)),
        y0 = rng.int(st.rows - (horiz ? 0 : len));
      for (var i = 0; i < len; i++) {
        var x = x0 + (horiz ? i : 0),
          y = y0 + (horiz ? 0 : i);
        // Keeps 3 rows by 13 columns round the centre open, because the snake starts there.
        // Skipping single cells instead of the whole strip lets its outer ends remain.
        if (Math.abs(y - cy) <= 1 && Math.abs(x - cx) <= 6) continue;
        st.rocks[key(x, y)] = true;
      }
    }
  }

  function layout(w, h) {
    var pad = 10;
    // The tighter direction decides, and whole pixels let the squares meet without seams. With 19
    // by 14 cells in 800 by 600, the smaller of 780/19 and 580/14 gives 41.
    view.cell = Math.max(4, Math.floor(Math.min((w - pad * 2) / st.cols, (h - pad * 2) / st.rows)));
    view.x = Math.round((w - view.cell * st.cols) / 2);
    view.y = Math.round((h - view.cell * st.rows) / 2);
  }

  // Compares with the last queued turn, not the current direction. Heading right, a quick up and
  // then left are both accepted, because left is checked against up; left on its own is refused,
  // as it would drive the head into the neck. Further turns are dropped once three are waiting.
  function turn(dir) {
    var last = st.queue.length ? st.queue[st.queue.length - 1] : st.dir;
    var a = DIRS[last],
      b = DIRS[dir];
    if (dir === last || (a[0] === -b[0] && a[1] === -b[1])) return;
    if (st.queue.length < 3) st.queue.push(dir);
  }

  function step() {
    // One turn is used per step, so two fast key presses bend the snake in two different cells.
    if (st.queue.length) st.dir = st.queue.shift();
    var d = DIRS[st.dir],
      head = st.snake[0];
    var x = head.x + d[0],
      y = head.y + d[1];
    if (WRAP) {
      // The remainder of a negative number is negative in JavaScript, so the size is added first:
      // with 19 columns, -1 becomes 18.
      x = (x + st.cols) % st.cols;
      y = (y + st.rows) % st.rows;
    } else if (x < 0 || y < 0 || x >= st.cols || y >= st.rows) {
      return crash();
    }
    // Settled before the collision test, because a snake that eats keeps its tail in place and
    // must be tested against its full length.
    var eats = st.food && st.food.x === x && st.food.y === y;
    // The tail moves away this step, so the head may take its place.
    var body = eats ? st.snake : st.snake.slice(0, -1);
    for (var i = 0; i < body.length; i++) if (body[i].x === x && body[i].y === y) return crash();
    if (st.rocks[key(x, y)]) return crash();

    // The new head goes in front. Without an apple the last segment is popped below, so the length
    // stays the same.
    st.snake.unshift({ x: x, y: y });
    if (eats) {
      st.eaten += 1;
      st.score += points(10);
      st.grow = 0.25;
      // Steps come 2% faster per apple, down to 0.07 seconds. At level 2 and speed 1 the interval
      // starts near 0.19 and reaches that floor at the fiftieth apple.
      st.interval = Math.max(0.07, st.interval * 0.98);
      st.food = freeCell(st.rng);
      // Every fourth apple offers a bonus unless one is still lying there. The new food is placed
      // first so that freeCell keeps the bonus off it.
      if (st.eaten % 4 === 0 && !st.bonus) {
        var c = freeCell(st.rng);
        if (c) st.bonus = { x: c.x, y: c.y, life: 7 };
      }
    } else {
      st.snake.pop();
    }
    if (st.bonus && st.bonus.x === x && st.bonus.y === y) {
      st.score += points(40);
      st.bonus = null;
      st.grow = 0.4;
    }
    hud();
  }

  // Only starts a countdown. update stops stepping while it runs and ends the round when it is
  // over, and drawSnake shows the hurt colours meanwhile.
  function crash() {
    st.dead = 0.8;
  }

  function cellCentre(c) {
    return { x: view.x + (c.x + 0.5) * view.cell, y: view.y + (c.y + 0.5) * view.cell };
  }

  function drawBoard(ctx) {
    var c = view.cell,
      bg = P.background;
    var a = S.isDark(bg) ? S.lighten(bg, 0.08) : S.darken(bg, 0.04);
    var b = S.isDark(bg) ? S.lighten(bg, 0.14) : S.darken(bg, 0.09);
    ctx.fillStyle = S.alpha(a, 0.92);
    S.roundRect(ctx, view.x - 4, view.y - 4, c * st.cols + 8, c * st.rows + 8, 10);
    ctx.fill();
    ctx.fillStyle = S.alpha(b, 0.9);
    for (var y = 0; y < st.rows; y++) {
      // Starting at y % 2 shifts odd rows by one cell, which makes the chequered pattern.
      for (var x = y % 2; x < st.cols; x += 2) ctx.fillRect(view.x + x * c, view.y + y * c, c, c);
    }
    ctx.lineWidth = WRAP ? 2 : 4;
    ctx.strokeStyle = WRAP ? S.alpha(P.secondary, 0.7) : P.accent;
    if (WRAP) ctx.setLineDash([c * 0.4, c * 0.3]);
    S.roundRect(ctx, view.x - 4, view.y - 4, c * st.cols + 8, c * st.rows + 8, 10);
    ctx.stroke();
    // The dash pattern stays on the context, so without this the strokes of the snake would be
    // dashed too.
    ctx.setLineDash([]);

    var rock = S.isDark(bg) ? S.lighten(bg, 0.35) : S.darken(bg, 0.35);
    Object.keys(st.rocks).forEach(function (k) {
      var p = k.split(',');
      var rx = view.x + Number(p[0]) * c,
        ry = view.y + Number(p[1]) * c;
      ctx.fillStyle = rock;
      S.roundRect(ctx, rx + 1, ry + 1, c - 2, c - 2, c * 0.25);
      ctx.fill();
      ctx.globalAlpha = 0.6;
      S.drawShape(ctx, V.shape, rx + c / 2, ry + c / 2, c * 0.32, P.secondary, 0);
      ctx.globalAlpha = 1;
    });
  }

  function drawSnake(ctx) {
    var c = view.cell,
      n = st.snake.length;
    var hurt = st.dead > 0;
    // Runs from tail to head so that the head is painted on top.
    for (var i = n - 1; i >= 0; i--) {
      var p = cellCentre(st.snake[i]);
      var col = hurt
        ? S.mix(P.accent, '#ffffff', (i % 2) * 0.3)
        : S.mix(P.primary, P.secondary, n > 1 ? i / (n - 1) : 0);
      if (i < n - 1) {
        var q = st.snake[i + 1],
          pc = st.snake[i];
        // Neighbours on opposite edges after a wrap are many cells apart; joining them would draw
        // a bar across the whole board.
        if (Math.abs(q.x - pc.x) + Math.abs(q.y - pc.y) === 1) {
          var qc = cellCentre(q);
          ctx.strokeStyle = col;
          ctx.lineWidth = c * 0.7;
          ctx.lineCap = 'round';
          ctx.beginPath();
          ctx.moveTo(p.x, p.y);
          ctx.lineTo(qc.x, qc.y);
          ctx.stroke();
        }
      }
      var r = c * (i === 0 ? 0.48 + st.grow * 0.3 : 0.36);
      ctx.fillStyle = col;
      ctx.beginPath();
      ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    var head = cellCentre(st.snake[0]),
      d = DIRS[st.dir];
    // The direction turned a quarter, so the two eyes sit either side of the line of travel.
    var side = [-d[1], d[0]];
    for (var s = -1; s <= 1; s += 2) {
      var ex = head.x + d[0] * c * 0.15 + side[0] * s * c * 0.2,
        ey = head.y + d[1] * c * 0.15 + side[1] * s * c * 0.2;
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(ex, ey, c * 0.13, 0, Math.PI * 2);
      ctx.fill();
      // A rim keeps the eyes visible on a pale snake.
      ctx.strokeStyle = 'rgba(0,0,0,0.45)';
      ctx.lineWidth = Math.max(1, c * 0.03);
      ctx.stroke();
      ctx.fillStyle = '#1b1b1b';
      ctx.beginPath();
      ctx.arc(ex + d[0] * c * 0.04, ey + d[1] * c * 0.04, c * 0.065, 0, Math.PI * 2);
      ctx.fill();
    }
    if (Math.sin(st.clock * 9) > 0.3) {
      ctx.strokeStyle = '#e63946';
      ctx.lineWidth = Math.max(1.5, c * 0.07);
      var tx = head.x + d[0] * c * 0.5,
        ty = head.y + d[1] * c * 0.5;
      ctx.beginPath();
      ctx.moveTo(tx, ty);
      ctx.lineTo(tx + d[0] * c * 0.3, ty + d[1] * c * 0.3);
      ctx.stroke();
    }
  }

  S.run({
    help: [
      'Eet de appels en word zo lang mogelijk.',
      'Sturen met de pijltjestoetsen of W A S D, met vegen, of tik boven, onder of naast de kop.',
      WRAP
        ? 'Ga je over de rand, dan kom je er aan de andere kant weer in.'
        : 'Pas op voor de rand, de stenen en je eigen staart!',
    ],

    reset: function (rng) {
      var shortSide = 12 + 2 * (V.level - 1);
      var w = S.width,
        h = S.height;
      // Limits the long side to 1.8 times the short one, and the inner maximum avoids dividing by
      // zero. At level 2 the short side is 14, so 800 by 600 gives 19 by 14 cells.
      var aspect = S.clamp(Math.max(w, h) / Math.max(1, Math.min(w, h)), 1, 1.8);
      var longSide = Math.round(shortSide * aspect);
      // The grid size is fixed here for the round; a later resize rescales the cells but leaves
      // positions valid. The interval is in seconds per step.
      st = {
        rng: rng,
        cols: w >= h ? longSide : shortSide,
        rows: w >= h ? shortSide : longSide,
        rocks: {},
        snake: [],
        dir: 'right',
        queue: [],
        food: null,
        bonus: null,
        score: 0,
        eaten: 0,
        timer: 0,
        clock: 0,
        grow: 0,
        dead: 0,
        interval: 1 / (5 * V.speed * (1 + 0.05 * (V.level - 1))),
      };
      // Rocks and snake must be in place before the food, because freeCell checks both.
      placeRocks();
      var cx = Math.floor(st.cols / 2),
        cy = Math.floor(st.rows / 2);
      for (var i = 0; i < 4; i++) {
        // Index 0 is the head and the body trails to the left, matching the starting direction.
        st.snake.push({ x: cx - i, y: cy });
        delete st.rocks[key(cx - i, cy)];
      }
      st.food = freeCell(rng);
      layout(w, h);
      hud();
    },

    resize: function (w, h) {
      layout(w, h);
    },

    update: function (dt) {
      st.clock += dt;
      st.grow = Math.max(0, st.grow - dt);
      if (st.dead > 0) {
        st.dead -= dt;
        if (st.dead <= 0) S.endRound(st.score, { line: 'Au, de slang botste!' });
        return;
      }
      if (st.bonus) {
        st.bonus.life -= dt;
        if (st.bonus.life <= 0) st.bonus = null;
      }
      st.timer += dt;
      // Time left over carries to the next frame: 0.5 seconds at an interval of 0.19 gives two
      // steps and keeps about 0.12. The dead test stops the catching up after a crash.
      while (st.timer >= st.interval && st.dead <= 0) {
        st.timer -= st.interval;
        step();
      }
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      drawBoard(ctx);
      var c = view.cell;
      if (st.food) {
        var f = cellCentre(st.food),
          size = c * (1 + Math.sin(st.clock * 5) * 0.05);
        if (S.ready(appel)) ctx.drawImage(appel, f.x - size / 2, f.y - size / 2, size, size);
        else {
          ctx.fillStyle = '#e3282f';
          ctx.beginPath();
          // An angle of 7 is just past a full turn of about 6.28, so the circle closes.
          ctx.arc(f.x, f.y, c * 0.4, 0, 7);
          ctx.fill();
        }
      }
      // Blinks during its last two seconds as a warning.
      if (st.bonus && (st.bonus.life > 2 || Math.sin(st.clock * 14) > 0)) {
        var b = cellCentre(st.bonus);
        S.drawShape(ctx, V.shape, b.x, b.y, c * 0.48, P.accent, Math.sin(st.clock * 3) * 0.3);
      }
      drawSnake(ctx);
    },

    keydown: function (k) {
      if (KEYS[k]) turn(KEYS[k]);
    },

    pointerdown: function (x, y) {
      st.swipe = { x: x, y: y, moved: false };
    },

    pointermove: function (x, y) {
      var sw = st.swipe;
      if (!sw) return;
      var dx = x - sw.x,
        dy = y - sw.y,
        min = Math.max(18, view.cell * 0.8);
      // Small movements are ignored so that a shaky tap still counts as a tap in pointerup.
      if (Math.abs(dx) < min && Math.abs(dy) < min) return;
      turn(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up');
      // Measuring again from here lets one long drag make several turns.
      sw.x = x;
      sw.y = y;
      sw.moved = true;
    },

    pointerup: function (x, y) {
      var sw = st.swipe;
      st.swipe = null;
      if (!sw || sw.moved) return;
      // A tap turns the snake towards the tapped side of its head.
      var head = cellCentre(st.snake[0]),
        dx = x - head.x,
        dy = y - head.y;
      // Uses the same reference direction as turn, so the tap picks a sideways move and is not
      // refused as a reversal. Heading right, a tap 30 left of and 10 above the head means up.
      var horizontal = DIRS[st.queue.length ? st.queue[st.queue.length - 1] : st.dir][1] === 0;
      if (horizontal) turn(dy < 0 ? 'up' : 'down');
      else turn(dx < 0 ? 'left' : 'right');
    },
  });
})();
