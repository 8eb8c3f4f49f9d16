// The first things the page does: the mode decision (as the state module loads),
// the season state, the engine, then the host handle.
import { detectHost } from './state';
import './engine';

detectHost();
