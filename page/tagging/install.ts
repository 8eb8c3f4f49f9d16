// Wires the tagging screen and provides its services; imported once by main.ts.
import { provide } from '../shell/services';
import { renderTag } from './render';
import './render-install';
import './layout.css';
import './pad.css';
import './sheets.css';
import './custom.css';
import { VIEW } from '../shell/state';
import type { CustomPlay, FaceoffPlay, GoalPlay, GoaliePlay, HitPlay, NotePlay, PenaltyPlay, ShotPlay } from '../shell/types';
import { setRvOpenPref } from '../shell/review-helpers';
import { playLabel } from './actions';
import { drawKeysState, loadKeyMap, paintKeyCaps } from './actions-keymap';
import { undo } from './undo';
import { foZoneText, foZoneTiles, foZoneWord, openFo } from './faceoff-sheet';
import { changeGoalie, openGk } from './goalie-change-sheet';
import { openGoal } from './goal-sheet';
import { openHit } from './hit-sheet';
import { drawKeyRows, keysDone, keysPutBack, openKeysModal, stopKeyListening } from './keys-window';
import { editNote } from './note-sheet';
import { openPen } from './penalty-sheet';
import { fixPeriodFrom, setPeriod } from './periods';
import { bringVideoIntoView, clipAfter, clipBefore, hideSheets, redrawOpenSheet, sheetOpen } from './sheet-frame';
import { wireTagging } from './sheet-wire';
import { soTag } from './shootout';
import { openShot, resultWord } from './shot-sheet';
import { ctForgetSig, ctSync } from './custom-pad';
import { ctAnswerKey, ctCommit, ctDropDraft, ctOpen, ctOpenEdit, ctRedrawChips, ctSheetOpen } from './custom-sheet';
import { ctLabelOfEvent, ctMarkGame, ctSummary } from './custom-words';
import { renderCtSettings } from './custom-settings';

// Registers the tagging functions through provide, so other code can reach them as services
// without importing the sheets; the rows of the play list open their edit sheets this way. The
// openers are wrapped to narrow the loosely typed side and play they receive to what each sheet
// expects. Event wiring comes last and is skipped when VIEW is set, though the services are still
// provided then.
provide({ renderTag });
// The pencil on a stored play hands over the play; its own team decides the side.
const sideOf = (side: string): 'us' | 'them' => (side === 'them' ? 'them' : 'us');
// The shorthand names are the service names, so renaming one of these functions also renames its
// service and breaks callers such as services.fixPeriodFrom in the play list.
provide({
  hideSheets, redrawOpenSheet, sheetOpen, setPeriod, fixPeriodFrom, bringVideoIntoView, clipBefore, clipAfter,
  loadKeyMap, paintKeyCaps, drawKeyRows, drawKeysState, openKeysModal, stopKeyListening, keysDone, keysPutBack,
  // These casts check nothing at run time: the caller must pass a play of the matching type.
  // Without a play, the goal, faceoff and hit sheets start a new one for the given side.
  openShot: (side, e) => openShot(sideOf(side), e as ShotPlay | undefined),
  openGoal: (side, e) => openGoal(sideOf(side), e as GoalPlay | undefined),
  openFo: (side, e) => openFo(sideOf(side), e as FaceoffPlay | undefined),
  openPen: (side, e) => openPen(sideOf(side), e as PenaltyPlay | undefined),
  openHit: (side, e) => openHit(sideOf(side), e as HitPlay | undefined),
  // A goalie change takes no side, since it is stored under the team sys.
  openGk: (e) => openGk(e as GoaliePlay | undefined),
  // Unlike the openers above, this one is typed to need an existing note.
  editNote: (e) => editNote(e as NotePlay),
  changeGoalie, undo,
  playLabel, resultWord, foZoneText, foZoneWord, foZoneTiles, soTag, setRvOpenPref,
});
provide({
  ctSync, ctForgetSig, ctMarkGame, ctAnswerKey, ctCommit, ctSheetOpen, ctDropDraft, ctRedrawChips, renderCtSettings,
  ctOpen: (id, side) => ctOpen(id, side),
  ctOpenEdit: (e) => ctOpenEdit(e as CustomPlay),
  ctLabelOfEvent: (e) => ctLabelOfEvent(e as CustomPlay),
  ctSummary: (e) => ctSummary(e as CustomPlay),
});
if (!VIEW) wireTagging();
