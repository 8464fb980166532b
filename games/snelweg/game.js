/* Snelweg: weave through the traffic, pick up the bonuses and reach the finish. */
(function () {
  'use strict';
  var S = window.Spelvonk,
    V = S.variant,
    P = S.palette;

  // Positions and sizes are in these field units. fit scales them to the window in draw, and
  // S.toField brings pointer positions back to them.
  var FW = 1000,
    FH = 560;
  var ROUND_TIME = 60;
  // Levels 1 to 5 pick an entry. Three lanes are about 133 units high; five are 80, which also
  // narrows the player's car from 52 to 49.6.
  var LANES = [3, 3, 4, 4, 5][V.level - 1];
  var LIVES = [3, 3, 3, 2, 2][V.level - 1];
  var ROAD_TOP = 80,
    ROAD_H = 400,
    LANE_H = ROAD_H / LANES;
  var CAR_X = 150,
    CAR_L = 104,
    CAR_W = Math.min(52, LANE_H * 0.62);
  // Field units per second at the start: 339.2 at level 2 and speed 1. speed() raises this by up
  // to 35% as the clock runs down.
  var BASE = 320 * V.speed * (1 + 0.06 * (V.level - 1));
  var auto = S.image('img/auto.svg');
  var trafficColours = [
    P.secondary,
    P.accent,
    S.lighten(P.primary, 0.35),
    S.lighten(P.secondary, 0.45),
    '#f1f1f1',
    '#ffd23f',
  ];

  var st = null,
    fit = null;

  function laneY(l) {
    return ROAD_TOP + (l + 0.5) * LANE_H;
  }
  function progress() {
    return 1 - st.time / ROUND_TIME;
  }
  function speed() {
    return BASE * (1 + 0.35 * progress());
  }

  // The score grows in fractions, so it is floored for display. Rounding the time up keeps 1 on
  // show until the last second has really passed.
  function hud() {
    S.setScore(Math.floor(st.score));
    S.setInfo('Levens: ' + Math.max(0, st.lives) + '   Tijd: ' + Math.ceil(Math.max(0, st.time)));
  }

  // Sets only the target lane. update slides st.y towards it, and collisions follow st.y, so the
  // car can still be hit in the lane it is leaving.
  function setLane(l) {
    st.lane = S.clamp(l, 0, LANES - 1);
  }

  function spawnTraffic() {
    var rng = st.rng;
    // Never close every lane at once: leave at least one open near the spawn point.
    var busy = {};
    // A lane counts as busy while a car's centre is beyond x = 680, close to where new traffic
    // appears.
    st.cars.forEach(function (c) {
      if (c.x > FW - 320) busy[c.lane] = true;
    });
    var free = [];
    for (var l = 0; l < LANES; l++) if (!busy[l]) free.push(l);
    // With three lanes and two busy, nothing is added and the last gap stays open. The car is
    // skipped, not postponed, until the next spawn moment.
    if (free.length <= 1) return;
    var lane = rng.pick(free);
    var truck = rng.chance(0.2 + 0.05 * V.level);
    // x is the car's centre, so even a truck of 190 units starts out of sight, with its left end
    // at 1025. own is the share of the road speed the car drives itself; update uses the rest to
    // bring it closer.
    st.cars.push({
      lane: lane,
      x: FW + 120,
      len: truck ? 190 : 100,
      wide: truck ? Math.min(60, LANE_H * 0.7) : CAR_W,
      own: rng.range(0.35, 0.7),
      colour: rng.pick(trafficColours),
      truck: truck,
    });
  }

  // Gives up when a car is near the entry in the chosen lane, so a bonus does not appear on top of
  // traffic.
  function spawnBonus() {
    var lane = st.rng.int(LANES);
    var blocked = st.cars.some(function (c) {
      return c.lane === lane && c.x > FW - 220;
    });
    if (!blocked) st.bonuses.push({ lane: lane, x: FW + 60, spin: 0 });
  }

  // The car is removed and hurt blocks new crashes for 1.6 seconds, so one collision costs one
  // life. On the last life this ends the round, which update must notice before it goes on.
  function crash(car) {
    st.lives -= 1;
    st.hurt = 1.6;
    st.flash = 0.4;
    st.shake = 0.35;
    st.cars.splice(st.cars.indexOf(car), 1);
    hud();
    if (st.lives <= 0)
      S.endRound(st.score, { line: 'Botsing! Je reed ' + Math.round(st.distance / 100) + ' meter.' });
  }

  function drawTraffic(ctx, c) {
    var y = laneY(c.lane),
      w = c.wide,
      x = c.x - c.len / 2;
    ctx.fillStyle = 'rgba(0,0,0,0.25)';
    S.roundRect(ctx, x + 4, y - w / 2 + 5, c.len, w, 10);
    ctx.fill();
    ctx.fillStyle = '#1d1b26';
    [0.2, 0.75].forEach(function (f) {
      ctx.fillRect(x + c.len * f - 10, y - w / 2 - 4, 20, 6);
      ctx.fillRect(x + c.len * f - 10, y + w / 2 - 2, 20, 6);
    });
    ctx.fillStyle = c.colour;
    S.roundRect(ctx, x, y - w / 2, c.len, w, c.truck ? 6 : 14);
    ctx.fill();
    ctx.fillStyle = S.alpha('#8fd6ff', 0.95);
    if (c.truck) {
      ctx.fillStyle = S.darken(c.colour, 0.25);
      S.roundRect(ctx, x + 4, y - w / 2 + 4, c.len * 0.28, w - 8, 5);
      ctx.fill();
      ctx.fillStyle = '#8fd6ff';
      ctx.fillRect(x + 8, y - w / 2 + 8, 10, w - 16);
    } else {
      S.roundRect(ctx, x + c.len * 0.14, y - w / 2 + 6, c.len * 0.18, w - 12, 5);
      ctx.fill();
      S.roundRect(ctx, x + c.len * 0.64, y - w / 2 + 7, c.len * 0.12, w - 14, 4);
      ctx.fill();
    }
    ctx.fillStyle = '#ff3b30';
    ctx.fillRect(x + c.len - 4, y - w / 2 + 4, 4, 8);
    ctx.fillRect(x + c.len - 4, y + w / 2 - 12, 4, 8);
  }

  S.run({
    help: [
      'Rij zo ver mogelijk over de snelweg en haal de finish!',
      'Wissel van rijstrook met pijltje omhoog en omlaag, of tik boven of onder je auto.',
      'Pak de bonussen en bots niet tegen het verkeer.',
      'Speel je met je telefoon als controller? Kijk dan bij Uitleg.',
    ],

    reset: function (rng, round) {
      st = {
        rng: rng,
        lane: Math.floor(LANES / 2),
        y: laneY(Math.floor(LANES / 2)),
        cars: [],
        bonuses: [],
        bits: [],
        texts: [],
        lives: LIVES,
        time: ROUND_TIME,
        score: 0,
        distance: 0,
        scroll: 0,
        next: 1,
        nextBonus: 2.5,
        hurt: 0,
        flash: 0,
        shake: 0,
        drag: null,
        done: 0,
        clock: 0,
        decorations: [],
      };
      // The scenery has its own generator, so placing it takes no numbers from the round's rng.
      var deco = S.rng(41);
      for (var i = 0; i < 14; i++)
        st.decorations.push({ x: deco() * (FW + 200), top: i % 2 === 0, size: deco.range(14, 24) });
      // The first round opens with two vehicles already on the road. They use the outer lanes, and
      // with three or more lanes the player never starts in one of those.
      if (round === 0) {
        st.cars.push({
          lane: 0,
          x: 560,
          len: 100,
          wide: CAR_W,
          own: 0.5,
          colour: trafficColours[0],
          truck: false,
        });
        st.cars.push({
          lane: LANES - 1,
          x: 820,
          len: 190,
          wide: Math.min(60, LANE_H * 0.7),
          own: 0.5,
          colour: trafficColours[1],
          truck: true,
        });
      }
      hud();
    },

    resize: function () {
      fit = S.fit(FW, FH);
    },

    update: function (dt) {
      st.clock += dt;
      st.flash = Math.max(0, st.flash - dt);
      st.shake = Math.max(0, st.shake - dt);
      st.hurt = Math.max(0, st.hurt - dt);
      // After the finish the road rolls on at 40% speed while traffic, score and clock stand
      // still. The bonus of 100 per remaining life is added when this countdown ends.
      if (st.done > 0) {
        st.done -= dt;
        st.scroll += speed() * 0.4 * dt;
        if (st.done <= 0) {
          var bonus = st.lives * 100;
          S.endRound(st.score + bonus, {
            title: 'Gefinisht!',
            line: 'Bonus voor je levens: ' + bonus + ' punten.',
          });
        }
        return;
      }
      st.time -= dt;
      // Read once after the clock moves, so road, traffic and bonuses share one speed within the
      // frame.
      var v = speed();
      st.scroll += v * dt;
      st.distance += v * dt;
      // One point per 20 units, or roughly 17 points a second at the start of level 2.
      st.score += (v * dt) / 20;
      // Closes a part of the gap per frame: a fifth at 60 frames a second. The cap of 1 stops a
      // long frame from carrying the car past its lane.
      st.y += (laneY(st.lane) - st.y) * Math.min(1, dt * 12);

      st.next -= dt;
      if (st.next <= 0) {
        spawnTraffic();
        // The second call sees the first car as busy, so the two never share a lane and the
        // open-lane rule still holds.
        if (V.level >= 3 && st.rng.chance(0.3)) spawnTraffic();
        // At level 2 and speed 1 the wait is 0.55 to 1.01 seconds at first, and 30% shorter near
        // the finish.
        st.next = ((st.rng.range(0.6, 1.1) * (1 - 0.08 * (V.level - 1))) / V.speed) * (1 - 0.3 * progress());
      }
      st.nextBonus -= dt;
      if (st.nextBonus <= 0) {
        spawnBonus();
        st.nextBonus = st.rng.range(2, 4);
      }

      var carTop = st.y - CAR_W / 2,
        carBottom = st.y + CAR_W / 2;
      // Runs backwards because cars are removed on the way, here and in crash.
      for (var i = st.cars.length - 1; i >= 0; i--) {
        var c = st.cars[i];
        c.x -= v * (1 - c.own) * dt;
        if (c.x < -c.len) {
          st.cars.splice(i, 1);
          continue;
        }
        var cy = laneY(c.lane);
        // The 10 units taken off forgive a light touch: a car of 100 hits when the centres are
        // less than 92 apart, a truck of 190 at less than 137.
        var hitX = Math.abs(c.x - CAR_X) < (c.len + CAR_L) / 2 - 10;
        var hitY = carBottom - 6 > cy - c.wide / 2 && carTop + 6 < cy + c.wide / 2;
        if (hitX && hitY && st.hurt <= 0) {
          crash(c);
          // crash may have ended the round; going on would still add points and move things.
          if (S.state !== 'playing') return;
        }
      }
      for (var j = st.bonuses.length - 1; j >= 0; j--) {
        var b = st.bonuses[j];
        b.x -= v * dt;
        b.spin += dt * 3;
        if (b.x < -40) {
          st.bonuses.splice(j, 1);
          continue;
        }
        // Staying under half a lane means a car exactly between two lanes catches neither bonus.
        if (Math.abs(b.x - CAR_X) < CAR_L / 2 + 10 && Math.abs(laneY(b.lane) - st.y) < LANE_H * 0.45) {
          st.bonuses.splice(j, 1);
          st.score += 25;
          st.texts.push({ x: CAR_X, y: st.y - 40, text: '+25', life: 1 });
        }
      }
      st.texts = st.texts.filter(function (t) {
        t.life -= dt;
        t.y -= 40 * dt;
        return t.life > 0;
      });
      hud();
      if (st.time <= 0) st.done = 1.2;
    },

    draw: function (ctx, w, h, backdrop) {
      backdrop.draw(ctx);
      // Covers a draw that comes before the first resize.
      if (!fit) fit = S.fit(FW, FH);
      var sx = st.shake > 0 ? Math.sin(st.shake * 80) * 6 : 0;
      ctx.translate(fit.x + sx * fit.scale, fit.y);
      ctx.scale(fit.scale, fit.scale);
      ctx.save();
      S.roundRect(ctx, 0, 0, FW, FH, 16);
      // Hides traffic and scenery that is still outside the field.
      ctx.clip();

      var verge = S.mix(P.background, P.secondary, 0.45);
      ctx.fillStyle = verge;
      ctx.fillRect(0, 0, FW, ROAD_TOP);
      ctx.fillRect(0, ROAD_TOP + ROAD_H, FW, FH - ROAD_TOP - ROAD_H);
      var span = FW + 200;
      st.decorations.forEach(function (d) {
        // The double remainder keeps the result positive while the scroll keeps growing. With d.x
        // 100 and scroll 1000, -800 becomes 400, so the shape is drawn at 300. The extra 200 units
        // let shapes leave and enter out of sight.
        var x = ((((d.x - st.scroll * 0.9) % span) + span) % span) - 100;
        var y = d.top ? ROAD_TOP * 0.5 : ROAD_TOP + ROAD_H + (FH - ROAD_TOP - ROAD_H) * 0.5;
        S.drawShape(
          ctx,
          V.shape,
          x,
          y,
          d.size,
          S.isDark(verge) ? S.lighten(P.secondary, 0.4) : S.darken(P.secondary, 0.2),
          0,
        );
      });
      ctx.fillStyle = '#3a3d46';
      ctx.fillRect(0, ROAD_TOP, FW, ROAD_H);
      ctx.fillStyle = P.primary;
      ctx.fillRect(0, ROAD_TOP - 6, FW, 6);
      ctx.fillRect(0, ROAD_TOP + ROAD_H, FW, 6);
      ctx.fillStyle = 'rgba(255,255,255,0.75)';
      // Dash and gap repeat every 140 units, so a scroll of 300 starts the first dash at -20.
      var dash = 70,
        off = st.scroll % (dash * 2);
      for (var l = 1; l < LANES; l++) {
        for (var x = -off; x < FW; x += dash * 2) ctx.fillRect(x, ROAD_TOP + l * LANE_H - 2, dash, 4);
      }

      if (st.time < 3 || st.done > 0) {
        // Puts the line as far ahead as the car will drive in the time left, so it meets the front
        // bumper at x = 202 when the clock reaches zero.
        var fx = CAR_X + CAR_L / 2 + Math.max(0, st.time) * speed();
        for (var r = 0; r < 20; r++) {
          for (var k = 0; k < 2; k++) {
            ctx.fillStyle = (r + k) % 2 ? '#ffffff' : '#1d1b26';
            ctx.fillRect(fx + k * 20, ROAD_TOP + r * (ROAD_H / 20), 20, ROAD_H / 20);
          }
        }
      }

      st.bonuses.forEach(function (b) {
        var y = laneY(b.lane);
        ctx.fillStyle = S.alpha('#ffffff', 0.8);
        ctx.beginPath();
        ctx.arc(b.x, y, 24, 0, Math.PI * 2);
        ctx.fill();
        S.drawShape(ctx, V.shape, b.x, y, 18, P.accent, Math.sin(b.spin) * 0.4);
      });
      st.cars.forEach(function (c) {
        drawTraffic(ctx, c);
      });

      // Skips the car on part of the frames while hurt, which makes it blink about five times a
      // second.
      if (!(st.hurt > 0 && Math.sin(st.clock * 30) > 0)) {
        // Leans into the lane change by at most 0.2 radians and straightens as st.y nears its
        // lane.
        var tilt = S.clamp((laneY(st.lane) - st.y) / LANE_H, -1, 1) * 0.2;
        ctx.save();
        ctx.translate(CAR_X, st.y);
        ctx.rotate(tilt);
        if (S.ready(auto)) ctx.drawImage(auto, -CAR_L / 2, -CAR_W / 2, CAR_L, CAR_W);
        else {
          ctx.fillStyle = '#ff4b3e';
          ctx.fillRect(-CAR_L / 2, -CAR_W / 2, CAR_L, CAR_W);
        }
        ctx.restore();
      }
      ctx.font = "700 28px 'Trebuchet MS', 'DejaVu Sans', sans-serif";
      ctx.textAlign = 'center';
      st.texts.forEach(function (t) {
        ctx.globalAlpha = Math.min(1, t.life * 2);
        ctx.fillStyle = '#ffffff';
        ctx.fillText(t.text, t.x, t.y);
      });
      ctx.globalAlpha = 1;
      // The remaining time doubles as the opacity, so the red fades from 0.4 to nothing.
      if (st.flash > 0 && S.state === 'playing') {
        ctx.fillStyle = 'rgba(230,40,60,' + st.flash + ')';
        ctx.fillRect(0, 0, FW, FH);
      }
      ctx.restore();
    },

    keydown: function (key) {
      // Counts from the target lane, so two quick presses move two lanes even while the car is
      // still sliding.
      if (key === 'ArrowUp' || key === 'w' || key === 'W') setLane(st.lane - 1);
      else if (key === 'ArrowDown' || key === 's' || key === 'S') setLane(st.lane + 1);
    },

    pointerdown: function (x, y) {
      var p = S.toField(fit, x, y);
      st.drag = { y: p.y, moved: false };
      // Taps within 30% of a lane height above or below the car's centre do not steer.
      if (p.y < st.y - LANE_H * 0.3) setLane(st.lane - 1);
      else if (p.y > st.y + LANE_H * 0.3) setLane(st.lane + 1);
    },
    pointermove: function (x, y, e) {
      if (!st.drag || e.pointerType === 'mouse') return;
      // Dragging a finger steers to the lane under it, once it really moves.
      var p = S.toField(fit, x, y);
      // Without this threshold a trembling finger would jump to the lane under it right after its
      // tap had moved the car one lane.
      if (!st.drag.moved && Math.abs(p.y - st.drag.y) < 16) return;
      st.drag.moved = true;
      // With three lanes, y = 300 gives 220 / 133.3, so lane 1. setLane clamps positions beside
      // the road.
      setLane(Math.floor((p.y - ROAD_TOP) / LANE_H));
    },
    pointerup: function () {
      st.drag = null;
    },
  });
})();
