// The real page, with the highlights title cards reachable from a test, so they can be
// painted on a real canvas in Chromium and handed to the renderer.
import '../../../page/main';
import * as cards from '../../../page/media/hl-cards';
import { S } from '../../../page/shell/state';

(window as unknown as Record<string, unknown>).__cards = { ...cards, S };
