// The real page, with its shell's question windows and mode switch reachable from a
// test, so they can be exercised in Chromium before the screens that use them exist.
import '../../../page/main';
import { askText, askTwo, askYes, tell } from '../../../page/shell/dialogs';
import { blockedByComplete, gameClosed, setMode } from '../../../page/shell/mode';
import { playToast, toast } from '../../../page/shell/notices';
import { HOST, S } from '../../../page/shell/state';

(window as unknown as Record<string, unknown>).__shell = { askText, askTwo, askYes, tell, setMode, toast, playToast, S, HOST, gameClosed, blockedByComplete };
