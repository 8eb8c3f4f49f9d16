// Making game records. One counter numbers games and plays alike and never gives an id back.
import { today } from './helpers';
import { copyTracking } from './records';
import { S } from './state';
import { tracking } from './tracking';
import type { Game } from './types';

export function newGameObj(): Game {
  return {
    id: S.team.nextId++,
    date: today(),
    opponent: '',
    homeAway: null,
    type: '',
    tournament: null,
    complete: false,
    setupDone: false,
    attendance: [],
    starter: null,
    tracking: copyTracking(tracking()),
    shootout: [],
    videoName: '',
    videoPath: null,
    videoPos: 0,
    period: 1,
    events: [],
  };
}
