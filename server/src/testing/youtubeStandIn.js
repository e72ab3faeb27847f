// A stand-in for the YouTube IFrame Player API, served by the development server in test mode
// only (GET /__test/youtube/iframe_api). It offers the API's documented surface, so the app's
// real player code runs against it where YouTube cannot be reached, and it keeps a record that
// tests read and drive through `window.__youtubeStandIn`:
//
//   players[i]                 how player i was created ({ host, videoId, playerVars }) and
//                              what was asked of it since (calls: [{ name, args }]), its
//                              videoId, state, position, playbackRate and whether it was
//                              destroyed
//   setPosition(i, seconds)    moves player i's playback position (nothing moves by itself)
//   setDuration(i, seconds)    sets the length player i reports for its video (600 s unless
//                              set; a newly loaded video has the default again)
//   fireState(i, state)        sets player i's state and fires onStateChange
//   fireError(i, code)         fires onError
//
// A test fixture, never the player: it draws a dark box with the video id in place of a video.
(function () {
  'use strict';
  let STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  let INVALID_PARAMETER = 2;
  let ID = /^[A-Za-z0-9_-]{11}$/;
  // The rates the real player offers for a video; it rounds any other request to the nearest
  // one (toward 1) and plays normal speed again after each load.
  let RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
  let DEFAULT_DURATION = 600;
  let players = [];

  function copy(value) {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }

  function later(callback) {
    window.setTimeout(callback, 0);
  }

  function draw(entry) {
    if (entry.screen) entry.screen.textContent = 'YouTube ▶ ' + (entry.videoId || '—');
  }

  function Player(element, options) {
    let self = this;
    let events = (options && options.events) || {};
    let vars = (options && options.playerVars) || {};
    let entry = {
      index: players.length,
      host: options && options.host,
      videoId: options && options.videoId,
      playerVars: copy(vars),
      created: { host: options && options.host, videoId: options && options.videoId },
      calls: [],
      state: STATE.UNSTARTED,
      position: 0,
      playbackRate: 1,
      duration: DEFAULT_DURATION,
      destroyed: false,
    };
    players.push(entry);
    this._entry = entry;
    this._events = events;

    // Like the real API, the player takes the element's place.
    let screen = document.createElement('div');
    screen.setAttribute('data-youtube-stand-in', String(entry.index));
    screen.style.cssText =
      'position:absolute;top:0;left:0;width:100%;height:100%;display:flex;align-items:center;' +
      'justify-content:center;background:#111;color:#eee;font:16px sans-serif;';
    if (element.id) screen.id = element.id;
    if (element.parentNode) element.parentNode.replaceChild(screen, element);
    entry.screen = screen;
    draw(entry);

    later(function () {
      if (entry.destroyed) return;
      if (events.onReady) events.onReady({ target: self });
      if (!ID.test(entry.videoId || '')) {
        if (events.onError) events.onError({ target: self, data: INVALID_PARAMETER });
      } else if (String(vars.autoplay) === '1') {
        self._setState(STATE.PLAYING);
      }
    });
  }

  Player.prototype._call = function (name, args) {
    this._entry.calls.push({ name: name, args: copy(Array.prototype.slice.call(args)) });
  };

  Player.prototype._setState = function (state) {
    let self = this;
    if (self._entry.destroyed) return;
    self._entry.state = state;
    if (self._events.onStateChange) self._events.onStateChange({ target: self, data: state });
  };

  Player.prototype.playVideo = function () {
    this._call('playVideo', arguments);
    this._setState(STATE.PLAYING);
  };

  Player.prototype.pauseVideo = function () {
    this._call('pauseVideo', arguments);
    this._setState(STATE.PAUSED);
  };

  Player.prototype.loadVideoById = function (videoId) {
    this._call('loadVideoById', arguments);
    this._entry.videoId = typeof videoId === 'object' ? videoId.videoId : videoId;
    this._entry.position = 0;
    this._entry.playbackRate = 1;
    this._entry.duration = DEFAULT_DURATION;
    draw(this._entry);
    this._setState(STATE.PLAYING);
  };

  Player.prototype.seekTo = function (seconds) {
    this._call('seekTo', arguments);
    this._entry.position = Number(seconds) || 0;
  };

  function offeredRate(asked) {
    let rate = Number(asked);
    if (!(rate > 0)) return null;
    let best = 1;
    RATES.forEach(function (offered) {
      let closer = Math.abs(offered - rate) < Math.abs(best - rate);
      let asClose = Math.abs(offered - rate) === Math.abs(best - rate);
      if (closer || (asClose && Math.abs(offered - 1) < Math.abs(best - 1))) best = offered;
    });
    return best;
  }

  Player.prototype.setPlaybackRate = function (rate) {
    this._call('setPlaybackRate', arguments);
    let entry = this._entry;
    let next = offeredRate(rate);
    if (entry.destroyed || next === null || next === entry.playbackRate) return;
    entry.playbackRate = next;
    let self = this;
    // The real player reports the change once it has taken effect, as an event of its own.
    later(function () {
      if (!entry.destroyed && self._events.onPlaybackRateChange) {
        self._events.onPlaybackRateChange({ target: self, data: next });
      }
    });
  };

  Player.prototype.getPlaybackRate = function () {
    return this._entry.playbackRate;
  };

  Player.prototype.getAvailablePlaybackRates = function () {
    return RATES.slice();
  };

  Player.prototype.getCurrentTime = function () {
    return this._entry.position;
  };

  Player.prototype.getDuration = function () {
    return this._entry.duration;
  };

  Player.prototype.getPlayerState = function () {
    return this._entry.state;
  };

  Player.prototype.destroy = function () {
    this._call('destroy', arguments);
    this._entry.destroyed = true;
    let screen = this._entry.screen;
    if (screen && screen.parentNode) screen.parentNode.removeChild(screen);
    // As the real API forgets a destroyed player, the record keeps plain values only: the
    // page's handlers and the box (which would hold the page's detached elements) are let go.
    this._entry.screen = null;
    this._events = {};
  };

  function playerAt(index) {
    let entry = players[index];
    if (!entry) throw new Error('no stand-in player ' + index);
    return entry;
  }

  let handles = [];
  let record = {
    players: players,
    setPosition: function (index, seconds) {
      playerAt(index).position = seconds;
    },
    setDuration: function (index, seconds) {
      playerAt(index).duration = seconds;
    },
    fireState: function (index, state) {
      handles[index]._setState(state);
    },
    fireError: function (index, code) {
      let handle = handles[index];
      if (handle._events.onError) handle._events.onError({ target: handle, data: code });
    },
  };

  // Keeps each player's handle for the test controls, in creation order.
  function RecordedPlayer(element, options) {
    Player.call(this, element, options);
    handles.push(this);
  }
  RecordedPlayer.prototype = Player.prototype;

  window.__youtubeStandIn = record;
  window.YT = { Player: RecordedPlayer, PlayerState: STATE, loaded: 1 };
  later(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  });
})();
