// The real page, with a test's handle on the season and the video player's state.
import '../../../page/main';
import { services } from '../../../page/shell/services';
import { HOST, S } from '../../../page/shell/state';
import { canActuallyPlay } from '../../../page/video/can-play';
import { player } from '../../../page/video/player';
import { V, yt } from '../../../page/video/state';
import { zoom } from '../../../page/video/zoom';

(window as unknown as Record<string, unknown>).__v = { S, HOST, services, player, V, yt, zoom, canActuallyPlay };
