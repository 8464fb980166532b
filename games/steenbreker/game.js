/* Steenbreker: keep the ball in play with the paddle and clear every brick. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  var FW = 960,
    FH = 600; // play area units; scaled to fit the window
  // Level 2 has five rows, level 5 has eight.
  var COLS = 12,
    ROWS = 3 + V.level;
  var BRICK_TOP = 70,
    BRICK_H = 24,
    GAP = 5,
    SIDE = 30;
  // What remains after the margins and the eleven gaps is shared out: (960 - 60 - 55) / 12 is
  // about 70.4.
  var BRICK_W = (FW - SIDE * 2 - GAP * (COLS - 1)) / COLS;
  var LIVES = [4, 4, 3, 3, 2][V.level - 1];
  var PADDLE_W = 140 - 10 * (V.level - 1),
    PADDLE_H = 16,
    PADDLE_Y = FH - 46;
  var BALL_R = 9;
  // Units per second; 357 at level 2 and speed 1. Paddle hits can raise a ball to 1.25 times this.
  var BASE_SPEED = 340 * V.speed * (1 + 0.05 * (V.level - 1));
  var ballImg = S.image('img/bal.svg');

  // A pattern answers whether column c in row r gets a brick. With 12 columns the middle lies at
  // 5.5, between two columns.
  var PATTERNS = {
    vol: function () {
      return true;
    },
    // Row 0 holds columns 4 to 7, and the wall grows by one column on both sides per row.
    piramide: function (c, r) {
      return Math.abs(c - (COLS - 1) / 2) <= r + 1.5;
    },
    dambord: function (c, r) {
      return (c + r) % 2 === 0 || r === 0;
    },
    // With five rows the reach is 4.5, so the middle row spans columns 1 to 10 and the top row 3
    // to 8. The minimum of 4 keeps low walls from becoming too narrow.
    ruit: function (c, r) {
      return Math.abs(c - (COLS - 1) / 2) + Math.abs(r - (ROWS - 1) / 2) <= Math.max(4, ROWS / 2 + 2);
    },
    strepen: function (c) {
      return c % 3 !== 2;
    },
    golf: function (c, r) {
      return Math.abs(Math.sin(c * 0.7) * (ROWS / 2) + ROWS / 2 - r) < 2.2;
    },
  };

  // The wall is the variant's own: pattern, tough bricks and surprises all come from the seed.
  var wall = (function () {
    // The order and number of draws shape the wall: one draw more or less changes the bricks that
    // follow. Cells outside the pattern skip the chance call, so they use up no number.
    var rng = S.rng(21);
    var name = rng.pick(Object.keys(PATTERNS)),
      fits = PATTERNS[name];
    var out = [];
    for (var r = 0; r < ROWS; r++) {
      for (var c = 0; c < COLS; c++) {
        if (!fits(c, r) || rng.chance(0.05)) continue;
        var hp = 1;
        // One brick in ten is tough at level 2, four in ten at level 5, where the top row is then
        // raised to 3 hits.
        if (V.level >= 2 && rng.chance(0.1 * (V.level - 1))) hp = 2;
        if (V.level >= 5 && r === 0) hp = 3;
        // About 7% of the bricks hide something; of those roughly a third release an extra ball
        // and the others widen the paddle.
        out.push({
          c: c,
          r: r,
          hp: hp,
          special: rng.chance(0.07) ? (rng.chance(0.35) ? 'bal' : 'breed') : null,
        });
      }
    }
    return out;
  })();

  // Rows take turns with the palette colours; mixing them would only give mud.
  var rowColours = [];
  // After three rows the colours repeat in a lighter shade, so row 3 is the accent again,
  // lightened by 0.28.
  for (var i = 0; i < ROWS; i++)
    rowColours.push(S.lighten([P.accent, P.primary, P.secondary][i % 3], Math.floor(i / 3) * 0.28));

  var st = null,
    fit = null;

  function hud() {
    S.setScore(st.score);
    S.setInfo('Levens: ' + Math.max(0, st.lives) + '   Stenen: ' + st.bricks.length);
  }

  // Drawing, clamping and catching use this width, so they agree while the paddle is widened: 130
  // becomes 195 at level 2.
  function paddleW() {
    return PADDLE_W * (st.wide > 0 ? 1.5 : 1);
  }

  // Reads st.paddle, so st must exist first. A stuck ball has no velocity until launch gives it
  // one.
  function newBall(stuck) {
    return { x: st.paddle, y: PADDLE_Y - BALL_R - 1, vx: 0, vy: 0, speed: BASE_SPEED, stuck: stuck };
  }

  // Sends waiting balls up within 0.4 radians of vertical; sine and cosine keep the total at
  // b.speed. Balls in flight are skipped, so clicking during play does not disturb them.
  function launch() {
    st.balls.forEach(function (b) {
      if (!b.stuck) return;
      var a = (st.rng() - 0.5) * 0.8;
      b.stuck = false;
      b.vx = Math.sin(a) * b.speed;
      b.vy = -Math.cos(a) * b.speed;
    });
    st.waiting = 0;
  }

  // Collisions and drawing share this rectangle. Column 0 starts at x = 30, column 1 at about
  // 105.4.
  function brickRect(b) {
    return { x: SIDE + b.c * (BRICK_W + GAP), y: BRICK_TOP + b.r * (BRICK_H + GAP), w: BRICK_W, h: BRICK_H };
  }

  function burst(x, y, colour) {
    for (var i = 0; i < 10; i++) {
      var a = st.rng() * Math.PI * 2,
        v = 60 + st.rng() * 180;
      st.bits.push({ x: x, y: y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, life: 0.7, c: colour });
    }
  }

  // Removing a brick shifts the indexes after it, so a caller looping over the bricks must stop
  // after this call. A hit gives 11 points at level 2 and breaking adds 5, so a brick of two hits
  // is worth 27.
  function hitBrick(index) {
    var b = st.bricks[index],
      r = brickRect(b);
    b.hp -= 1;
    b.flash = 0.15;
    st.score += Math.round(10 * (1 + 0.1 * (V.level - 1)));
    if (b.hp <= 0) {
      st.bricks.splice(index, 1);
      st.score += 5;
      burst(r.x + r.w / 2, r.y + r.h / 2, rowColours[b.r]);
      if (b.special) st.drops.push({ x: r.x + r.w / 2, y: r.y + r.h / 2, kind: b.special });
    }
    hud();
  }

  function moveBall(b, dt) {
    var pw = paddleW();
    // Splits the frame so the ball moves at most 5.4 units at a time and cannot jump through a
    // brick. At speed 357 and 60 frames a second it would move 5.95, so two steps are taken.
    var steps = Math.max(1, Math.ceil((b.speed * dt) / (BALL_R * 0.6)));
    var h = dt / steps;
    for (var s = 0; s < steps; s++) {
      b.x += b.vx * h;
      b.y += b.vy * h;
      // The sign is set, not flipped, here and at the other walls. A ball touching twice in a row
      // would otherwise be turned back into the wall.
      if (b.x < BALL_R) {
        b.x = BALL_R;
        b.vx = Math.abs(b.vx);
      }
      if (b.x > FW - BALL_R) {
        b.x = FW - BALL_R;
        b.vx = -Math.abs(b.vx);
      }
      if (b.y < BALL_R) {
        b.y = BALL_R;
        b.vy = Math.abs(b.vy);
      }

      // Only a falling ball is caught, so one that has just bounced is not hit again on its way
      // up.
      if (
        b.vy > 0 &&
        b.y + BALL_R >= PADDLE_Y &&
        b.y - BALL_R <= PADDLE_Y + PADDLE_H &&
        b.x >= st.paddle - pw / 2 - BALL_R &&
        b.x <= st.paddle + pw / 2 + BALL_R
      ) {
        // Where the ball lands on the paddle decides where it goes.
        var off = S.clamp((b.x - st.paddle) / (pw / 2), -1, 1);
        // The middle sends the ball straight up, the edges about 60 degrees to the side. Each
        // catch also adds 1% speed up to the limit.
        var angle = off * 1.05;
        b.speed = Math.min(BASE_SPEED * 1.25, b.speed * 1.01);
        b.vx = Math.sin(angle) * b.speed;
        b.vy = -Math.cos(angle) * b.speed;
        b.y = PADDLE_Y - BALL_R;
        st.paddleBump = 0.12;
      }

      for (var i = 0; i < st.bricks.length; i++) {
        var r = brickRect(st.bricks[i]);
        // The point of the brick nearest to the ball's centre. The ball touches when that point
        // lies within its radius, which handles corners as well as sides.
        var nx = S.clamp(b.x, r.x, r.x + r.w),
          ny = S.clamp(b.y, r.y, r.y + r.h);
        var dx = b.x - nx,
          dy = b.y - ny;
        if (dx * dx + dy * dy > BALL_R * BALL_R) continue;
        // The smaller overlap tells which side was struck. For a brick at x 30 to 100.4 and y 70
        // to 94, a ball at (60, 101) overlaps 39 sideways and 2 vertically, so it hit the bottom
        // and is sent down.
        var overlapX = Math.min(b.x + BALL_R - r.x, r.x + r.w - (b.x - BALL_R));
        var overlapY = Math.min(b.y + BALL_R - r.y, r.y + r.h - (b.y - BALL_R));
        if (overlapX < overlapY) {
          b.vx = b.x < r.x + r.w / 2 ? -Math.abs(b.vx) : Math.abs(b.vx);
        } else {
          b.vy = b.y < r.y + r.h / 2 ? -Math.abs(b.vy) : Math.abs(b.vy);
        }
        hitBrick(i);
        // One brick per small step; the list may have just lost an entry.
        break;
      }
      // False tells update to drop this ball.
      if (b.y - BALL_R > FH) return false;
    }
    // Keep the ball from creeping along almost horizontally for ever.
    if (Math.abs(b.vy) < b.speed * 0.25) {
      b.vy = (b.vy < 0 ? -1 : 1) * b.speed * 0.25;
      b.vx = (b.vx < 0 ? -1 : 1) * Math.sqrt(b.speed * b.speed - b.vy * b.vy);
    }
    return true;
  }

  // Called when the last ball is gone, so losing an extra ball costs nothing. The remaining bricks
  // stay as they are.
  function loseLife() {
    st.lives -= 1;
    st.flash = 0.4;
    hud();
    if (st.lives <= 0) {
      S.endRound(st.score, { line: 'De ballen zijn op.' });
      return;
    }
    st.balls = [newBall(true)];
    st.waiting = 0;
  }

  S.run({
    help: [
      'Kaats de bal met je plankje en breek alle stenen.',
      'Beweeg met de muis, je vinger of de pijltjestoetsen. Spatie, klik of tik schiet de bal weg.',
      'Stenen met een plaatje laten iets vallen: vang het!',
    ],

    reset: function (rng) {
      // The bricks are copied because hits lower hp; the wall itself must stay whole for the next
      // round. max keeps the starting hits for drawing cracks.
      st = {
        rng: rng,
        bricks: wall.map(function (b) {
          return { c: b.c, r: b.r, hp: b.hp, max: b.hp, special: b.special, flash: 0 };
        }),
        paddle: FW / 2,
        target: null,
        keys: { left: false, right: false },
        balls: [],
        drops: [],
        bits: [],
        lives: LIVES,
        score: 0,
        wide: 0,
        flash: 0,
        paddleBump: 0,
        waiting: 0,
        clock: 0,
        done: 0,
      };
      st.balls.push(newBall(true));
      hud();
    },

    resize: function () {
      fit = S.fit(FW, FH);
    },

    update: function (dt) {
      st.clock += dt;
      st.flash = Math.max(0, st.flash - dt);
      st.paddleBump = Math.max(0, st.paddleBump - dt);
      st.wide = Math.max(0, st.wide - dt);
      // The short pause after the last brick; the game stands still and the life bonus is added
      // once, as it ends.
      if (st.done > 0) {
        st.done -= dt;
        if (st.done <= 0) {
          st.score += st.lives * 100;
          S.endRound(st.score, {
            title: 'Alle stenen zijn weg!',
            line: 'Bonus voor je levens: ' + st.lives * 100 + ' punten.',
          });
        }
        return;
      }

      var pw = paddleW(),
        keySpeed = 900 * Math.sqrt(V.speed);
      if (st.keys.left) {
        st.paddle -= keySpeed * dt;
        // Letting go of the pointer's target stops the paddle from being pulled back while the
        // keys steer.
        st.target = null;
      }
      if (st.keys.right) {
        st.paddle += keySpeed * dt;
        st.target = null;
      }
      // Covers 30% of the distance per frame at 60 frames a second. The cap prevents overshooting
      // on a long frame.
      if (st.target !== null) st.paddle += (st.target - st.paddle) * Math.min(1, dt * 18);
      // Comes after both ways of steering, and uses the current width so that a widened paddle
      // also stays inside.
      st.paddle = S.clamp(st.paddle, pw / 2, FW - pw / 2);

      var stuck = false;
      st.balls.forEach(function (b) {
        if (b.stuck) {
          b.x = st.paddle;
          b.y = PADDLE_Y - BALL_R - 1;
          stuck = true;
        }
      });
      // A ball left on the paddle for more than four seconds is launched by itself.
      if (stuck) {
        st.waiting += dt;
        if (st.waiting > 4) launch();
      }
      // The filter also does the moving: moveBall advances the ball, breaks bricks and reports
      // whether it is still in play.
      st.balls = st.balls.filter(function (b) {
        return b.stuck || moveBall(b, dt);
      });
      if (S.state !== 'playing') return;
      if (!st.balls.length) {
        loseLife();
        return;
      }

      // Runs backwards because caught and missed drops are removed on the way.
      for (var i = st.drops.length - 1; i >= 0; i--) {
        var d = st.drops[i];
        d.y += 170 * V.speed * dt;
        if (
          d.y > PADDLE_Y - 10 &&
          d.y < PADDLE_Y + PADDLE_H + 10 &&
          Math.abs(d.x - st.paddle) < pw / 2 + 12
        ) {
          st.drops.splice(i, 1);
          st.score += 25;
          // Sets the time to 10 seconds and does not add to it, so a second catch only refills it.
          if (d.kind === 'breed') st.wide = 10;
          else {
            // balls[0] exists here because an empty list has already returned above. The new ball
            // leaves from the same spot, mirrored sideways and upwards. The fallback values cover
            // zero velocity, as with a ball still waiting on the paddle.
            var nb = newBall(false),
              src = st.balls[0];
            nb.x = src.x;
            nb.y = src.y;
            nb.vx = -src.vx || 150;
            nb.vy = -Math.abs(src.vy) || -BASE_SPEED;
            st.balls.push(nb);
          }
          hud();
        } else if (d.y > FH + 20) {
          st.drops.splice(i, 1);
        }
      }
      st.bricks.forEach(function (b) {
        b.flash = Math.max(0, b.flash - dt);
      });
      st.bits = st.bits.filter(function (p) {
        p.life -= dt;
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.vy += 300 * dt;
        return p.life > 0;
      });
      if (!st.bricks.length) st.done = 0.8;
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      if (!fit) fit = S.fit(FW, FH);
      ctx.translate(fit.x, fit.y);
      ctx.scale(fit.scale, fit.scale);
      ctx.fillStyle = S.alpha(S.darken(P.background, 0.35), 0.55);
      S.roundRect(ctx, 0, 0, FW, FH, 16);
      ctx.fill();
      ctx.strokeStyle = S.alpha(P.secondary, 0.6);
      ctx.lineWidth = 3;
      ctx.stroke();

      st.bricks.forEach(function (b) {
        var r = brickRect(b),
          col = rowColours[b.r];
        // Tough bricks are darker and return to their row's colour as they are hit.
        if (b.max > 1) col = S.darken(col, 0.18 * (b.hp - 1));
        var g = ctx.createLinearGradient(0, r.y, 0, r.y + r.h);
        g.addColorStop(0, S.lighten(col, b.flash > 0 ? 0.6 : 0.25));
        g.addColorStop(1, S.darken(col, 0.15));
        ctx.fillStyle = g;
        S.roundRect(ctx, r.x, r.y, r.w, r.h, 5);
        ctx.fill();
        if (b.hp < b.max) {
          ctx.strokeStyle = 'rgba(0,0,0,0.45)';
          ctx.lineWidth = 1.5;
          ctx.beginPath();
          ctx.moveTo(r.x + r.w * 0.3, r.y);
          ctx.lineTo(r.x + r.w * 0.42, r.y + r.h * 0.5);
          ctx.lineTo(r.x + r.w * 0.36, r.y + r.h);
          ctx.moveTo(r.x + r.w * 0.42, r.y + r.h * 0.5);
          ctx.lineTo(r.x + r.w * 0.62, r.y + r.h * 0.4);
          ctx.stroke();
        }
        if (b.max > 1 && b.hp > 1) {
          ctx.fillStyle = 'rgba(255,255,255,0.7)';
          // One dot per hit still needed, shown while more than one is left.
          for (var k = 0; k < b.hp; k++) ctx.fillRect(r.x + 6 + k * 6, r.y + r.h - 7, 3, 3);
        }
        if (b.special)
          S.drawShape(
            ctx,
            b.special === 'bal' ? 'ster' : V.shape,
            r.x + r.w / 2,
            r.y + r.h / 2,
            r.h * 0.38,
            S.ink(col),
            0,
          );
      });

      st.drops.forEach(function (d) {
        ctx.fillStyle = S.alpha('#ffffff', 0.85);
        ctx.beginPath();
        ctx.arc(d.x, d.y, 15, 0, Math.PI * 2);
        ctx.fill();
        if (d.kind === 'bal' && S.ready(ballImg)) ctx.drawImage(ballImg, d.x - 10, d.y - 10, 20, 20);
        else S.drawShape(ctx, V.shape, d.x, d.y, 11, P.accent, st.clock * 2);
      });

      var pw = paddleW(),
        py = PADDLE_Y + (st.paddleBump > 0 ? 3 : 0);
      var pg = ctx.createLinearGradient(0, py, 0, py + PADDLE_H);
      pg.addColorStop(0, S.lighten(P.primary, 0.35));
      pg.addColorStop(1, S.darken(P.primary, 0.2));
      ctx.fillStyle = pg;
      S.roundRect(ctx, st.paddle - pw / 2, py, pw, PADDLE_H, PADDLE_H / 2);
      ctx.fill();
      ctx.fillStyle = P.accent;
      ctx.fillRect(st.paddle - 3, py + 3, 6, PADDLE_H - 6);

      st.balls.forEach(function (b) {
        if (S.ready(ballImg)) ctx.drawImage(ballImg, b.x - BALL_R, b.y - BALL_R, BALL_R * 2, BALL_R * 2);
        else {
          ctx.fillStyle = '#fff';
          ctx.beginPath();
          ctx.arc(b.x, b.y, BALL_R, 0, 7);
          ctx.fill();
        }
      });
      st.bits.forEach(function (p) {
        ctx.globalAlpha = Math.min(1, p.life * 2);
        ctx.fillStyle = p.c;
        ctx.fillRect(p.x - 3, p.y - 3, 6, 6);
      });
      ctx.globalAlpha = 1;

      if (
        S.state === 'playing' &&
        st.balls.some(function (b) {
          return b.stuck;
        })
      ) {
        ctx.fillStyle = S.ink(P.background);
        ctx.font = "700 24px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
        ctx.textAlign = 'center';
        ctx.fillText('Spatie, klik of tik om de bal weg te schieten', FW / 2, FH * 0.72);
      }
      if (st.flash > 0 && S.state === 'playing') {
        ctx.fillStyle = 'rgba(230,40,60,' + st.flash + ')';
        ctx.fillRect(0, 0, FW, FH);
      }
    },

    keydown: function (key) {
      // Only records that the key is down. update does the moving, so the paddle's pace does not
      // depend on key repeat.
      if (key === 'ArrowLeft' || key === 'a' || key === 'A') st.keys.left = true;
      else if (key === 'ArrowRight' || key === 'd' || key === 'D') st.keys.right = true;
      else if (key === ' ' || key === 'ArrowUp' || key === 'w' || key === 'W' || key === 'Enter') launch();
    },
    keyup: function (key) {
      if (key === 'ArrowLeft' || key === 'a' || key === 'A') st.keys.left = false;
      else if (key === 'ArrowRight' || key === 'd' || key === 'D') st.keys.right = false;
    },
    paused: function () {
      // A key released during a pause may not be reported, and the paddle would then keep sliding
      // afterwards.
      st.keys.left = st.keys.right = false;
    },

    pointerdown: function (x, y) {
      st.target = S.toField(fit, x, y).x;
      launch();
    },
    pointermove: function (x, y) {
      // Needs no button or touch, so the paddle follows a hovering mouse.
      st.target = S.toField(fit, x, y).x;
    },
  });
})();
